import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type {
  DialogBackground as DialogBackgroundContract,
  DialogLayer as DialogLayerContract,
} from './types';

// The phones (and the tests in Node) draw a dialog through the theme's portal, above the app's
// content but in the same window: while one is open, the screen reader is kept off the rest.
const openDialogs = new Set<symbol>();
const listeners = new Set<() => void>();

function changeOpenDialogs(change: () => void): void {
  change();
  for (const listener of listeners) listener();
}

/** Holds a dialog above the current page. */
export const DialogLayer = (({ visible, children }) => {
  useEffect(() => {
    if (!visible) return undefined;
    const dialog = Symbol('dialog');
    changeOpenDialogs(() => openDialogs.add(dialog));
    return () => changeOpenDialogs(() => openDialogs.delete(dialog));
  }, [visible]);
  return <Portal>{children}</Portal>;
}) satisfies DialogLayerContract;

/** The app's own content, out of the screen reader's reach while a dialog is open above it. */
export const DialogBackground = (({ children }) => {
  const dialogOpen = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => openDialogs.size > 0,
  );
  return (
    <View aria-hidden={dialogOpen} style={styles.content}>
      {children}
    </View>
  );
}) satisfies DialogBackgroundContract;

const styles = StyleSheet.create({ content: { flex: 1 } });

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The width of a large phone: on a wider window the app keeps to a column this wide. */
export const appColumnMaxWidth = 480;

/** The width the app's pages and dialogs are laid out in. */
export function useAppColumnWidth(): number {
  return Math.min(useWindowDimensions().width, appColumnMaxWidth);
}

/** Whether the window is wider than the app's column, as on a desktop. */
export function useIsWideWindow(): boolean {
  return useWindowDimensions().width > appColumnMaxWidth;
}

/** The app in a centred column of phone width, on `backgroundColor` where the window is wider. */
export function AppColumnWidget({
  backgroundColor,
  children,
}: {
  backgroundColor: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.window, { backgroundColor }]}>
      <View testID="app-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: appColumnMaxWidth },
});

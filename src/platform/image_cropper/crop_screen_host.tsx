import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { backRequests } from '../back_requests';
import { cropRequests } from './crop_requests';

/** What the host needs of its target beyond React Native's views. */
export interface CropScreenTarget {
  /**
   * Keeps the keyboard off `beneath`, the app's content, while the screen is over it; the
   * returned function lets it back and gives the focus back to where it was.
   */
  holdFocusOff(beneath: HostInstance | null): () => void;
  /** How much larger than the screen's own sizes the user wants text that the system leaves. */
  textScale(): number;
}

/**
 * The app's content, and over it the crop screen of the first crop that waits for the user. While
 * the screen is up, the system's back (Android's button, the browser's back) cancels it, before
 * any page can refuse it, and the content beneath is out of the screen reader's reach.
 */
export function CropScreenLayer({
  target,
  children,
}: {
  target: CropScreenTarget;
  children?: ReactNode;
}) {
  const request = useSyncExternalStore(cropRequests.subscribe, cropRequests.current);
  const beneath = useRef<HostInstance>(null);
  const open = request !== undefined;
  // A layout effect, so that the focus is noted before the screen's own effects move it.
  useLayoutEffect(() => (open ? target.holdFocusOff(beneath.current) : undefined), [open, target]);
  useEffect(
    () => (request ? backRequests.refuse(() => request.finish(null)) : undefined),
    [request],
  );
  // Read once a crop, not at every render of the app beneath.
  const textScale = useMemo(() => (request ? target.textScale() : 1), [request, target]);
  const Screen = request?.screen;
  return (
    <View style={styles.layer}>
      <View ref={beneath} aria-hidden={open} style={styles.layer}>
        {children}
      </View>
      {request && Screen ? (
        <Screen
          key={request.id}
          photo={request.photo}
          colors={request.colors}
          variant={request.variant}
          textScale={textScale}
          onDone={(choice) => request.finish(choice)}
          onCancel={() => request.finish(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });

import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { backRequests } from '../back_requests';

import { type CropChoice, cropRequests } from './crop_requests';

/** What the host needs of its target beyond React Native's views. */
export interface CropScreenTarget {
  /**
   * Keeps the keyboard off `beneath`, the app's content, while the screen is over it; the
   * returned function lets it back and gives the focus back to where it was.
   */
  holdFocusOff(beneath: HostInstance | null): () => void;
  /**
   * Runs `then` once what was just drawn is on the screen, where the crop that follows Done would
   * hold the thread before it is; the function returned cancels it. Without it, Done answers at once.
   */
  afterPaint?(then: () => void): () => void;
}

/**
 * The app's content, and over it the crop screen of the first crop that waits for the user. While
 * the screen is up, the system's back (Android's button, the browser's back) cancels it, before
 * any page can refuse it, and the content beneath is out of the screen reader's reach. Done
 * shows the screen busy at once; where the target waits for that to be painted, the crop is
 * asked for only once it is.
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
  // The request whose Done was pressed, and the choice it gives once the busy screen is painted:
  // cutting a large photo can hold the thread for a second or more, with nothing drawn meanwhile.
  const [done, setDone] = useState<{ id: number; choice: CropChoice }>();
  const busy = request !== undefined && done?.id === request.id;
  useEffect(() => {
    if (!request || done?.id !== request.id) return undefined;
    const answer = () => request.finish(done.choice);
    if (target.afterPaint) return target.afterPaint(answer);
    answer();
    return undefined;
  }, [request, done, target]);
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
          busy={busy}
          onDone={(choice) =>
            setDone((pressed) =>
              pressed?.id === request.id ? pressed : { id: request.id, choice },
            )
          }
          onCancel={() => request.finish(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });

import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useMessageQueue } from './message_host';
import { useIsInFront } from './use_page_focus';

export const backRequestMessageText = 'This feature is not available while using the app';
const messageDuration = 4000;
const dismissDistance = 24;

/** The message that is up, at the bottom of the page; a downward swipe dismisses it. */
function MessageBar() {
  const { current, dismiss } = useMessageQueue();
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 0 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (current && gesture.dy >= dismissDistance) dismiss(current.id);
        },
      }),
    [current, dismiss],
  );
  if (!current) return null;
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {/* The swipe is heard on the message itself: the anchor lets every touch through. */}
      <View {...swipeDown.panHandlers}>
        <Snackbar
          // A new showing starts its time again.
          key={current.id}
          visible
          duration={messageDuration}
          onDismiss={() => dismiss(current.id)}
          action={current.action}
          // The page already keeps its content inside the safe area.
          wrapperStyle={styles.wrapper}
        >
          {current.text}
        </Snackbar>
      </View>
    </View>
  );
}

/**
 * The app's messages (a refused back request, a failure, a confirmation), drawn by the page in
 * front only: the pages beneath it stay mounted.
 */
export function PageMessageBar() {
  return useIsInFront() ? <MessageBar /> : null;
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative', paddingBottom: 0, paddingHorizontal: 0 },
});

import { useCallback, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const backRequestMessageText = 'This feature is not available while using the app';
const messageDuration = 4000;
const dismissDistance = 24;

/** The message's state: each refusal shows it afresh for its full time. */
export function useBackRequestMessage() {
  const [message, setMessage] = useState({ visible: false, showing: 0 });
  const show = useCallback(
    () => setMessage((current) => ({ visible: true, showing: current.showing + 1 })),
    [],
  );
  const dismiss = useCallback(() => setMessage((current) => ({ ...current, visible: false })), []);
  return { ...message, show, dismiss };
}

type BackRequestMessageProps = { visible: boolean; showing: number; dismiss: () => void };

/** The bottom message of a refused back request; a downward swipe dismisses it. */
export function BackRequestMessage({ visible, showing, dismiss }: BackRequestMessageProps) {
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 0 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy >= dismissDistance) dismiss();
        },
      }),
    [dismiss],
  );
  return (
    <View style={styles.anchor} pointerEvents="box-none" {...swipeDown.panHandlers}>
      <Snackbar
        // A new showing starts its time again.
        key={showing}
        visible={visible}
        duration={messageDuration}
        onDismiss={dismiss}
        // The page already keeps its content inside the safe area.
        wrapperStyle={styles.wrapper}
      >
        {backRequestMessageText}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative', paddingBottom: 0, paddingHorizontal: 0 },
});

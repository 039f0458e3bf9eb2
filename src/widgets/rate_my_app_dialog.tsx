import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import {
  rateDialogButtons,
  type PresentRateDialog,
  type RateDialogButton,
} from '../services/rate_my_app';

import { AppDialogWidget } from './app_dialog_widget';

const message =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";

interface OpenDialog {
  press(button: RateDialogButton): void;
  dismiss(): void;
}

/** The rating dialog, above whatever page is current, and the function that opens it. */
export function useRateMyAppDialog(): { dialog: ReactElement; present: PresentRateDialog } {
  const [open, setOpen] = useState<OpenDialog>();

  const present = useCallback<PresentRateDialog>(
    (choose) =>
      new Promise((resolve, reject) => {
        // The first answer counts; taps while a button's save is under way are ignored.
        let answered = false;
        const close = (settle: () => void) => {
          setOpen(undefined);
          settle();
        };
        setOpen({
          press: (button) => {
            if (answered) return;
            answered = true;
            choose(button).then(
              () => close(() => resolve(button)),
              (error: unknown) => close(() => reject(error)),
            );
          },
          dismiss: () => {
            if (answered) return;
            answered = true;
            close(() => resolve(undefined));
          },
        });
      }),
    [],
  );

  // Drawn only while open, so that of two open dialogs the one opened last is on top.
  const dialog = open ? (
    <AppDialogWidget
      visible
      title="Rate this app"
      dismissable
      onDismiss={() => open.dismiss()}
      testID="rate-dialog"
    >
      <ScrollView style={styles.messageArea} contentContainerStyle={styles.messageContent}>
        <Text variant="bodyMedium">{message}</Text>
      </ScrollView>
      <Dialog.Actions style={styles.actions}>
        {rateDialogButtons.map((button) => (
          <Button key={button} mode="text" onPress={() => open.press(button)}>
            {button}
          </Button>
        ))}
      </Dialog.Actions>
    </AppDialogWidget>
  ) : (
    <></>
  );
  return { dialog, present };
}

const styles = StyleSheet.create({
  messageArea: { flexGrow: 0, flexShrink: 1 },
  messageContent: { padding: 24 },
  // The three answers go over more than one line when the text is too large for one.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});

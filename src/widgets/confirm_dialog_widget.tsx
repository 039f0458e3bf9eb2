import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialogWidget } from './app_dialog_widget';

/** What a confirmation asks: its title, what it explains, and the button that confirms. */
export interface Question {
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel: string;
  /** Names the dialog, as `AppDialogWidget` takes it. */
  readonly testID: string;
}

interface OpenQuestion extends Question {
  answer(confirmed: boolean): void;
}

/**
 * A dialog that asks the user to confirm, with "Cancel" and the confirming button, and the
 * function that opens it: it resolves true once confirmed, false for Cancel, the system's back or
 * a tap outside.
 */
export function useConfirmDialog(): {
  dialog: ReactElement;
  confirm: (question: Question) => Promise<boolean>;
} {
  const [open, setOpen] = useState<OpenQuestion>();
  const unanswered = useRef<OpenQuestion | undefined>(undefined);

  const confirm = useCallback(
    (question: Question) =>
      new Promise<boolean>((resolve) => {
        let answered = false;
        const asked: OpenQuestion = {
          ...question,
          answer: (confirmed) => {
            // The first answer counts.
            if (answered) return;
            answered = true;
            unanswered.current = undefined;
            setOpen(undefined);
            resolve(confirmed);
          },
        };
        unanswered.current = asked;
        setOpen(asked);
      }),
    [],
  );
  // A page that closes with the question open leaves it unconfirmed.
  useEffect(() => () => unanswered.current?.answer(false), []);

  // Drawn only while open, so that of two open dialogs the one opened last is on top.
  const dialog = open ? (
    <AppDialogWidget
      visible
      title={open.title}
      dismissable
      onDismiss={() => open.answer(false)}
      testID={open.testID}
    >
      {open.message !== undefined && (
        <ScrollView style={styles.messageArea} contentContainerStyle={styles.messageContent}>
          <Text variant="bodyMedium">{open.message}</Text>
        </ScrollView>
      )}
      <Dialog.Actions>
        <Button mode="text" onPress={() => open.answer(false)}>
          Cancel
        </Button>
        <Button mode="text" onPress={() => open.answer(true)}>
          {open.confirmLabel}
        </Button>
      </Dialog.Actions>
    </AppDialogWidget>
  ) : (
    <></>
  );
  return { dialog, confirm };
}

const styles = StyleSheet.create({
  messageArea: { flexGrow: 0, flexShrink: 1 },
  messageContent: { paddingHorizontal: 24, paddingBottom: 8 },
});

import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { dialogStyle } from '../platform/dialog_style';
import { AppDialogWidget } from '../widgets/app_dialog_widget';

export interface UpdateDialogProps {
  onUpdateNow: () => void;
  /** The system's back closes the dialog; nothing else does. */
  onDismiss: () => void;
}

/**
 * The forced-update dialog, above whatever page is current: a Material alert dialog, or on iOS
 * one shaped like the system's alert.
 */
export function UpdateDialog({ onUpdateNow, onDismiss }: UpdateDialogProps) {
  const { colors } = useTheme();
  const ios = dialogStyle.iosAlert;
  return (
    <AppDialogWidget
      visible
      title="App Update Available"
      dismissable={false}
      onDismiss={onDismiss}
      style={ios && styles.iosAlert}
      titleStyle={ios && styles.iosTitle}
      testID="update-dialog"
    >
      <Dialog.Content style={ios && styles.iosMessageArea}>
        <Text variant="bodyMedium" style={ios && styles.iosMessage}>
          Please update the app to continue
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={ios && [styles.iosActions, { borderTopColor: colors.outlineVariant }]}>
        <Button mode="text" onPress={onUpdateNow} style={ios && styles.iosAction}>
          Update Now
        </Button>
      </Dialog.Actions>
    </AppDialogWidget>
  );
}

// The proportions of UIKit's alert: 270 points wide, 14-point corners, centred texts and the
// action as a full-width row below a hairline.
const styles = StyleSheet.create({
  iosAlert: { width: 270, alignSelf: 'center', borderRadius: 14 },
  iosTitle: { textAlign: 'center', fontSize: 17, lineHeight: 22 },
  iosMessageArea: { paddingBottom: 20 },
  iosMessage: { textAlign: 'center' },
  iosActions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 0,
    paddingTop: 0,
    paddingBottom: 0,
  },
  iosAction: { flex: 1, borderRadius: 0, paddingVertical: 4 },
});

import { type ReactNode, useEffect, useState } from 'react';
import {
  type HostInstance,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog } from 'react-native-paper';

import { assistiveTechnology } from '../platform/assistive_technology';
import { DialogLayer } from '../platform/dialog_layer';

import { useAppColumnWidth } from './app_column_widget';
import { closeLatestDialog, useBackClosesDialog } from './dialog_back_stack';
import { HeadingText } from './heading_text';

export type AppDialogWidgetProps = {
  visible: boolean;
  title: string;
  /**
   * Whether a tap outside closes the dialog. The system's back always closes a dialog: the one
   * opened last, whatever pages are pushed or swapped in beneath.
   */
  dismissable: boolean;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Also names the dialog's backdrop (`-backdrop`) and its title (`-title`). */
  testID: string;
  children: ReactNode;
};

// The toolkit's margin at either side of a dialog.
const dialogMargin = 26;

/**
 * A Material dialog above the current page, as wide as on a phone also on a wide window, named
 * by its title and holding the focus while it is open.
 */
export function AppDialogWidget({
  visible,
  title,
  dismissable,
  onDismiss,
  style,
  titleStyle,
  testID,
  children,
}: AppDialogWidgetProps) {
  const width = useAppColumnWidth() - 2 * dialogMargin;
  const titleId = `${testID}-title`;
  const [drawnTitle, setDrawnTitle] = useState<HostInstance | null>(null);
  // The focus goes to the title once it has been drawn, in an effect of this element, which runs
  // after the dialog's layer has noted where the focus was, to give it back when the dialog closes.
  useEffect(() => assistiveTechnology.moveFocusTo(drawnTitle), [drawnTitle]);
  useBackClosesDialog(visible, onDismiss);
  // Android's back, which the toolkit hears itself, a tap outside and Escape reach the dialog on
  // top, the one opened last.
  return (
    <DialogLayer visible={visible} onRequestClose={closeLatestDialog} labelledBy={titleId}>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton
        onDismiss={closeLatestDialog}
        style={[{ width }, styles.dialog, style]}
        testID={testID}
      >
        <HeadingText
          ref={setDrawnTitle}
          nativeID={titleId}
          level={2}
          variant="headlineSmall"
          style={[styles.title, titleStyle]}
        >
          {title}
        </HeadingText>
        {children}
      </Dialog>
    </DialogLayer>
  );
}

// The toolkit's dialog title, whose top margin the dialog itself gives its first child.
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center' },
  title: { marginBottom: 16, marginHorizontal: 24 },
});

import { StyleSheet } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { ForTheEyeOnly } from '../platform/assistive_technology';
import { ClosablePageWidget } from '../widgets/closable_page_widget';
import { ListItemWidget } from '../widgets/list_item_widget';
import { useShowMessage } from '../widgets/message_host';
import { pressedBySpace } from '../widgets/pressed_by_space';
import { useLogScreenName } from '../widgets/use_log_screen_name';

export const darkThemeMessageText = 'Dark theme is now active';

/** The theme choice: one switch for the dark theme. */
export function AppearancePage() {
  useLogScreenName('AppearancePage');
  const notifier = useAppNotifier();
  const showMessage = useShowMessage();
  const isDark = notifier.isDarkModeSwitchChecked;
  const setDark = (value: boolean) => {
    notifier.setIsDarkModeSwitchChecked(value);
    if (value) showMessage(darkThemeMessageText);
  };
  const flip = () => setDark(!isDark);
  return (
    <ClosablePageWidget
      title="Appearance"
      body={
        // The row is the switch, one control to the screen reader and the keyboard; the switch
        // drawn in it passes a tap on itself to the row.
        <ListItemWidget
          title="Dark"
          role="switch"
          aria-checked={isDark}
          accessibilityLabel="Dark"
          left={(props) => <List.Icon {...props} icon="moon-waning-crescent" />}
          right={() => (
            <ForTheEyeOnly style={styles.switch}>
              <Switch testID="dark-switch" value={isDark} />
            </ForTheEyeOnly>
          )}
          onPress={flip}
          onKeyDown={pressedBySpace(flip)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ switch: { justifyContent: 'center' } });

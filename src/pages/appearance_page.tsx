import { List, Switch } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { useLogScreenName } from '../widgets/use_log_screen_name';
import { ClosablePageWidget } from '../widgets/closable_page_widget';
import { useShowMessage } from '../widgets/message_host';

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
  return (
    <ClosablePageWidget
      title="Appearance"
      body={
        <List.Item
          title="Dark"
          left={(props) => <List.Icon {...props} icon="moon-waning-crescent" />}
          right={() => <Switch accessibilityLabel="Dark" value={isDark} onValueChange={setDark} />}
          onPress={() => setDark(!isDark)}
        />
      }
    />
  );
}

import { List, Portal, Snackbar, Switch } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { useLogScreenName } from '../widgets/use_log_screen_name';
import { ClosablePageWidget } from '../widgets/closable_page_widget';
import { useBackRequestMessage } from '../widgets/back_request_message';

const messageDuration = 4000;

/** The theme choice: one switch for the dark theme. */
export function AppearancePage() {
  useLogScreenName('AppearancePage');
  const notifier = useAppNotifier();
  const message = useBackRequestMessage();
  const isDark = notifier.isDarkModeSwitchChecked;
  const setDark = (value: boolean) => {
    notifier.setIsDarkModeSwitchChecked(value);
    if (value) message.show();
  };
  return (
    <ClosablePageWidget
      title="Appearance"
      body={
        <>
          <List.Item
            title="Dark"
            left={(props) => <List.Icon {...props} icon="moon-waning-crescent" />}
            right={() => (
              <Switch accessibilityLabel="Dark" value={isDark} onValueChange={setDark} />
            )}
            onPress={() => setDark(!isDark)}
          />
          {/* The page's body scrolls, so the message is drawn over the page, at its bottom. */}
          <Portal>
            <Snackbar
              key={message.showing}
              visible={message.visible}
              duration={messageDuration}
              onDismiss={message.dismiss}
            >
              Dark theme is now active
            </Snackbar>
          </Portal>
        </>
      }
    />
  );
}

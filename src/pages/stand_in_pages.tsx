import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { useLogScreenName } from '../utils/use_log_screen_name';

// Placeholders for the agreements and home pages until those pages are built.

function AgreementsPageStandIn() {
  useLogScreenName('AgreementsPage');
  const notifier = useAppNotifier();
  const { colors } = useTheme();
  return (
    <View testID="agreements-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text variant="headlineMedium">Plumora</Text>
      <Button
        mode="contained"
        onPress={() => {
          notifier.setIsContinueButtonPressed();
        }}
      >
        Continue
      </Button>
    </View>
  );
}

function HomePageStandIn() {
  useLogScreenName('HomePage');
  const { colors } = useTheme();
  return (
    <View testID="home-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text variant="headlineMedium">Plumora</Text>
    </View>
  );
}

/** The root's content: the agreements until Continue has been pressed, then home. */
export function StartPageStandIn() {
  const notifier = useAppNotifier();
  return notifier.isContinueButtonPressed ? <HomePageStandIn /> : <AgreementsPageStandIn />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
});

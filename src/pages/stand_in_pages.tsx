import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { useLogScreenName } from '../utils/use_log_screen_name';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { HomePage } from './home_page';

// Placeholders for the pages that are not built yet: the agreements, the settings and the
// share card.

function AgreementsPageStandIn() {
  useLogScreenName('AgreementsPage');
  const notifier = useAppNotifier();
  const { colors } = useTheme();
  return (
    <View testID="agreements-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text variant="headlineMedium">Plumora</Text>
      <Button mode="contained" onPress={() => notifier.setIsContinueButtonPressed()}>
        Continue
      </Button>
    </View>
  );
}

/** The root's content: the agreements until Continue has been pressed, then home. */
export function StartPageStandIn() {
  const notifier = useAppNotifier();
  return notifier.isContinueButtonPressed ? <HomePage /> : <AgreementsPageStandIn />;
}

function pageStandIn(title: string) {
  return function PageStandIn() {
    const navigation = useNavigation();
    return (
      <AppScaffoldWidget
        showAppBar
        showBackButton
        onBackPressed={() => navigation.goBack()}
        title={title}
        body={<Text style={styles.note}>{title} will be here.</Text>}
        hasFillRemaining={false}
        bottomItems={[]}
      />
    );
  };
}

export const SettingsPageStandIn = pageStandIn('Settings');
export const ShareResultPageStandIn = pageStandIn('Share');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  note: { padding: 16 },
});

import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, useTheme } from 'react-native-paper';

import { startUnawaited } from '../services/error_handlers';
import { debugLog } from '../platform/debug_log';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { UrlLauncherService } from '../services/url_launcher_service';
import { settings } from '../settings';

export type CustomCheckBoxWidgetProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
};

const leadIn = 'By tapping Continue you agree to our ';

function logLabelTapped(): void {
  debugLog('Label has been tapped.');
}

/** The launch is not awaited: a refused one goes to the zone handler, the page stays usable. */
async function openPolicyPage(event: string, path: '/privacy' | '/terms'): Promise<void> {
  logLabelTapped();
  await FirebaseAnalyticsService.logEvent(event);
  startUnawaited(UrlLauncherService.launchInBrowser(settings.policySiteBaseUrl + path));
}

function PolicyLink({ text, onPress }: { text: string; onPress: () => Promise<void> }) {
  const { colors } = useTheme();
  return (
    <Text
      variant="bodyMedium"
      accessibilityRole="link"
      style={[styles.link, { color: colors.primary }]}
      onPress={() => startUnawaited(onPress())}
    >
      {text}
    </Text>
  );
}

/** The agreement's check box and its sentence with the privacy and terms links. */
export function CustomCheckBoxWidget({ value, onChanged }: CustomCheckBoxWidgetProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {/* The Android form on every platform: a box that fills, where iOS's form is a bare tick. */}
      <Checkbox.Android
        status={value ? 'checked' : 'unchecked'}
        color={colors.primary}
        uncheckedColor={colors.primary}
        accessibilityLabel={`${leadIn}Privacy Policy and Terms of Service.`}
        // The browser build reads the ticked state only from aria-checked.
        aria-checked={value}
        onPress={() => onChanged(!value)}
      />
      <Text variant="bodyMedium" style={styles.sentence}>
        <Text variant="bodyMedium" onPress={logLabelTapped}>
          {leadIn}
        </Text>
        <PolicyLink
          text="Privacy Policy"
          onPress={() => openPolicyPage('PrivacyLinkEventFromAgreementPage', '/privacy')}
        />
        {' and '}
        <PolicyLink
          text="Terms of Service"
          onPress={() => openPolicyPage('TermsOfServiceLinkEventFromAgreementPage', '/terms')}
        />
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  sentence: { flex: 1 },
  link: { fontWeight: '700' },
});

import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { assistiveTechnology } from '../platform/assistive_technology';
import { debugLog } from '../platform/debug_log';
import { startUnawaited } from '../services/error_handlers';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { UrlLauncherService } from '../services/url_launcher_service';
import { settings } from '../settings';

import { pressedBySpace } from './pressed_by_space';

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
  const open = () => startUnawaited(onPress());
  return (
    <Text
      variant="bodyMedium"
      accessibilityRole="link"
      style={[styles.link, { color: colors.primary }]}
      onPress={open}
      {...assistiveTechnology.linkKeyProps(open)}
    >
      {text}
    </Text>
  );
}

/**
 * The box of the toolkit's Android check box, on every platform: one that fills, where iOS's form
 * is a bare tick. Drawn here so that its glyph stays out of the screen reader's way.
 */
function AgreementBox({ value, onChanged }: CustomCheckBoxWidgetProps) {
  const { colors } = useTheme();
  const toggle = () => onChanged(!value);
  return (
    <TouchableRipple
      borderless
      role="checkbox"
      aria-checked={value}
      accessibilityLabel={`${leadIn}Privacy Policy and Terms of Service.`}
      onPress={toggle}
      onKeyDown={pressedBySpace(toggle)}
      style={styles.box}
    >
      <Icon
        source={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={colors.primary}
      />
    </TouchableRipple>
  );
}

/** The agreement's check box and its sentence with the privacy and terms links. */
export function CustomCheckBoxWidget({ value, onChanged }: CustomCheckBoxWidgetProps) {
  return (
    <View style={styles.row}>
      <AgreementBox value={value} onChanged={onChanged} />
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
  box: { width: 36, height: 36, padding: 6, borderRadius: 18 },
  sentence: { flex: 1 },
  link: { fontWeight: '700' },
});

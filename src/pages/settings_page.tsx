import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { useMyBirdsNotifier } from '../notifiers/my_birds_provider';
import { CustomShareService } from '../services/custom_share_service';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { UrlLauncherService } from '../services/url_launcher_service';
import {
  appShareFailedText,
  deleteAllFailedText,
  deletedAllText,
  shareOutcomeTexts,
  toldOfShare,
  toldOnFailure,
} from '../services/user_messages';
import { settings } from '../settings';
import { ClosablePageWidget } from '../widgets/closable_page_widget';
import { useConfirmDialog } from '../widgets/confirm_dialog_widget';
import { CustomSettingsSectionGeadingWidget } from '../widgets/custom_settings_section_heading_widget';
import { CustomSettingsSectionItemWidget } from '../widgets/custom_settings_section_item_widget';
import { useShowMessage } from '../widgets/message_host';
import { useLogScreenName } from '../widgets/use_log_screen_name';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The invitation to the app, and what the user is told of it. */
function shareAppWith(showMessage: (text: string) => void): () => Promise<void> {
  return () =>
    toldOfShare(
      async () => {
        await FirebaseAnalyticsService.logEvent('ShareAppEvent');
        return CustomShareService.shareApp();
      },
      showMessage,
      shareOutcomeTexts,
      appShareFailedText,
    );
}

/** A policy row's action: its event, then the page on the policy site at `path`. */
function openPolicyPage(event: string, path: string): () => Promise<void> {
  return async () => {
    await FirebaseAnalyticsService.logEvent(event);
    await UrlLauncherService.launchInBrowser(settings.policySiteBaseUrl + path);
  };
}

/** The settings menu: appearance, sharing the app, the help pages and the policy pages. */
export function SettingsPage() {
  useLogScreenName('SettingsPage');
  const navigation = useNavigation<Navigation>();
  const showMessage = useShowMessage();
  const myBirds = useMyBirdsNotifier();
  const { dialog, confirm } = useConfirmDialog();
  const deleteAllMyBirds = async () => {
    const confirmed = await confirm({
      title: 'Delete all my birds?',
      message:
        'Every sighting kept on this device is deleted, with its photo. This cannot be undone.',
      confirmLabel: 'Delete',
      testID: 'delete-all-dialog',
    });
    if (!confirmed) return;
    await toldOnFailure(() => myBirds.removeAll(), showMessage, deleteAllFailedText);
    showMessage(deletedAllText);
  };
  return (
    <ClosablePageWidget
      title="Settings"
      body={
        <View>
          <CustomSettingsSectionGeadingWidget title="General" />
          <CustomSettingsSectionItemWidget
            onTap={() => navigation.push('AppearancePage')}
            leadingIcon="brightness-6"
            title="Appearance"
          />
          <CustomSettingsSectionItemWidget
            onTap={shareAppWith(showMessage)}
            leadingIcon="export-variant"
            title="Share App"
          />
          <CustomSettingsSectionItemWidget
            onTap={deleteAllMyBirds}
            leadingIcon="delete-sweep-outline"
            title="Delete all my birds"
          />
          <CustomSettingsSectionGeadingWidget title="Help" />
          <CustomSettingsSectionItemWidget
            onTap={() => navigation.push('HowToUsePage')}
            leadingIcon="help-box"
            title="How to Use"
          />
          <CustomSettingsSectionItemWidget
            onTap={() => navigation.push('HelpPage')}
            leadingIcon="lightbulb-on-outline"
            title="Tips"
          />
          <CustomSettingsSectionGeadingWidget title="About" />
          <CustomSettingsSectionItemWidget
            onTap={openPolicyPage('PrivacyLinkEvent', '/privacy')}
            leadingIcon="shield-search"
            title="Privacy Policy"
          />
          <CustomSettingsSectionItemWidget
            onTap={openPolicyPage('TermsOfServiceLinkEvent', '/terms')}
            leadingIcon="gavel"
            title="Terms of Service"
          />
          {dialog}
        </View>
      }
    />
  );
}

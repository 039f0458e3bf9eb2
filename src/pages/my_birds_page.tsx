/*
 * Draws the screen of kept birds: a switch between two lists, a privacy note, and app-bar actions
 * that export, back up or restore the collection. The count read through `useMyBirdsRead` decides
 * whether the page has anything to list, and the segmented buttons then decide which list is
 * drawn. Each action logs its analytics event first, then calls the My birds notifier and tells
 * the user the outcome through `showMessage`. Restore also hands the notifier a confirmation
 * question, whose dialog element is rendered in the page body.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, SegmentedButtons, Text, useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/types';
import { useMyBirds } from '../notifiers/my_birds_provider';
import { appPlatform } from '../platform/app_platform';
import { UnreadableBackupError } from '../platform/sighting_store/types';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { hapticThen } from '../services/haptic_then';
import {
  backUpFailedText,
  backUpOutcomeTexts,
  exportFailedText,
  exportOutcomeTexts,
  restoredText,
  restoreFailureText,
  toldOfShare,
} from '../services/user_messages';
import { AdDividerWidget } from '../widgets/ad_divider_widget';
import { AppAnchoredAdaptiveBannerAdWidget } from '../widgets/app_anchored_adaptive_banner_ad_widget';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { useConfirmDialog } from '../widgets/confirm_dialog_widget';
import { LifeListWidget } from '../widgets/life_list_widget';
import { useShowMessage } from '../widgets/message_host';
import { SightingsListWidget } from '../widgets/sightings_list_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';
import { useMyBirdsRead } from '../widgets/use_my_birds_read';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * These strings double as the `value`s of the segmented buttons. `onValueChange` casts its string
 * to this type, so the compiler will not notice a button value that is absent here.
 */
type ShownList = 'sightings' | 'lifeList';

const emptyMyBirdsText = 'No birds yet. Identify a bird and it is kept here.';

/** Where the birds are kept and how they leave the device, in the app's words. */
export function privacyNoteText(systemBackup = appPlatform.systemBackup): string {
  // Both texts below use this in mid-sentence, so it carries no full stop: the browser text closes
  // it at once, the phone text goes on with the backup clause.
  const byTheUser = 'They leave it only when you export, share or back them up yourself';
  // An undefined `systemBackup` selects the browser wording. Passing `undefined` explicitly does
  // not force it, since the default parameter then takes the platform's value instead.
  return systemBackup === undefined
    ? `Your birds are kept on this device, in this browser's storage for this site. ${byTheUser}.`
    : `Your birds stay on this device. ${byTheUser}, and in the phone's own backup (${systemBackup}), which brings them back on a new or reset phone.`;
}

/** The user's sightings and life list, with their export, backup and restore. */
export function MyBirdsPage() {
  useLogScreenName('MyBirdsPage');
  const navigation = useNavigation<Navigation>();
  const myBirds = useMyBirds();
  const showMessage = useShowMessage();
  const { colors } = useTheme();
  const [shown, setShown] = useState<ShownList>('sightings');
  const { dialog, confirm } = useConfirmDialog();
  const count = useMyBirdsRead((mine) => mine.count());

  // Memoised so that the list receives the same callback on each redraw for as long as
  // `navigation` stays the same.
  const openSighting = useCallback(
    (sightingId: string) => navigation.push('SightingPage', { sightingId }),
    [navigation],
  );

  const exportCsv = hapticThen(async () => {
    // Awaited before the export, so the export does not start if logging rejects.
    await FirebaseAnalyticsService.logEvent('ExportCsvEvent');
    // The export is passed as a function, not a promise, so it starts inside `toldOfShare`, which
    // also receives the texts for its outcomes and for a failure.
    await toldOfShare(() => myBirds.exportCsv(), showMessage, exportOutcomeTexts, exportFailedText);
  });

  const backUp = hapticThen(async () => {
    await FirebaseAnalyticsService.logEvent('BackUpEvent');
    await toldOfShare(() => myBirds.backUp(), showMessage, backUpOutcomeTexts, backUpFailedText);
  });

  const restore = hapticThen(async () => {
    await FirebaseAnalyticsService.logEvent('RestoreEvent');
    // Handed over uncalled: `myBirds.restore` decides when the question is put to the user.
    const confirmRestore = () =>
      confirm({
        title: 'Restore from this backup?',
        message:
          'The sightings in it that this device lacks are added. Those it already has are kept as they are.',
        confirmLabel: 'Restore',
        testID: 'restore-dialog',
      });
    try {
      const outcome = await myBirds.restore(confirmRestore);
      // A restore that ends without an outcome shows no message.
      if (outcome) showMessage(restoredText(outcome));
    } catch (error) {
      // Shown before the rethrow below, so the user is told of both kinds of failure.
      showMessage(restoreFailureText(error));
      // A file that is no backup is the user's to pick again, not a fault of the app.
      if (!(error instanceof UnreadableBackupError)) throw error;
    }
  });

  const actions = [
    <IconButton
      key="export"
      icon="file-delimited-outline"
      accessibilityLabel="Export CSV"
      onPress={exportCsv}
    />,
    <IconButton
      key="back-up"
      icon="content-save-outline"
      accessibilityLabel="Back up"
      onPress={backUp}
    />,
    <IconButton
      key="restore"
      icon="backup-restore"
      accessibilityLabel="Restore"
      onPress={restore}
    />,
  ];

  // An undefined count is kept apart from 0, so the "No birds yet" text is not shown while the
  // count is unknown. With a count of 3, say, `shown` picks between the sightings and the life
  // list.
  const lists =
    count === undefined ? null : count === 0 ? (
      <View testID="my-birds-empty" style={styles.empty}>
        <Text variant="bodyLarge" style={[styles.centred, { color: colors.onSurface }]}>
          {emptyMyBirdsText}
        </Text>
      </View>
    ) : shown === 'sightings' ? (
      <SightingsListWidget onOpen={openSighting} />
    ) : (
      <LifeListWidget />
    );

  return (
    <AppScaffoldWidget
      showAppBar
      showBackButton
      onBackPressed={() => navigation.goBack()}
      title="My birds"
      actions={actions}
      body={
        <View style={styles.body}>
          <SegmentedButtons
            value={shown}
            onValueChange={(value) => setShown(value as ShownList)}
            buttons={[
              { value: 'sightings', label: 'Sightings' },
              { value: 'lifeList', label: 'Life list' },
            ]}
          />
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {privacyNoteText()}
          </Text>
          {dialog}
        </View>
      }
      hasFillRemaining
      fillRemainingChild={lists}
      bottomItems={[
        <AdDividerWidget key="divider" />,
        <AppAnchoredAdaptiveBannerAdWidget key="banner" />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});

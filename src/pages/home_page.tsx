import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/types';
import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { useMyBirdsNotifier } from '../notifiers/my_birds_provider';
import type { IncomingPhoto } from '../platform/incoming_photos/types';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { hapticThen } from '../services/haptic_then';
import { AdDividerWidget } from '../widgets/ad_divider_widget';
import { AppAnchoredAdaptiveBannerAdWidget } from '../widgets/app_anchored_adaptive_banner_ad_widget';
import { AppLoadingIndicatorWidget } from '../widgets/app_loading_indicator_widget';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { IncomingPhotoTargetWidget } from '../widgets/incoming_photo_target_widget';
import { useShowMessage } from '../widgets/message_host';
import { useLogScreenName } from '../widgets/use_log_screen_name';

import { _HomePageState, type ImageSource } from './home_page_state';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

// Gallery on the left, Camera on the right.
const imageSources: readonly ImageSource[] = ['gallery', 'camera'];

const sources: Record<ImageSource, { label: string; icon: string; event: string }> = {
  gallery: { label: 'Gallery', icon: 'image-multiple', event: 'GalleryEvent' },
  camera: { label: 'Camera', icon: 'camera', event: 'CameraEvent' },
};

/** Where every identification starts: a photo from the gallery or the camera. */
export function HomePage() {
  useLogScreenName('HomePage');
  const notifier = useAppNotifier();
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const showMessage = useShowMessage();
  const myBirds = useMyBirdsNotifier();
  const [state] = useState(
    () =>
      new _HomePageState(
        (isResultFound) => navigation.push('ResultPage', { isResultFound }),
        showMessage,
        { myBirds },
      ),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // A photo dropped, pasted, or opened with or shared to the app takes the Gallery's road.
  const startIdentification = async (source: ImageSource | IncomingPhoto) => {
    await FirebaseAnalyticsService.logEvent(
      sources[typeof source === 'string' ? source : 'gallery'].event,
    );
    await state._process(source, notifier, colors);
  };
  const identify = (source: ImageSource) => hapticThen(() => startIdentification(source));

  const myBirdsButton = (
    <IconButton
      key="my-birds"
      icon="bird"
      accessibilityLabel="My birds"
      onPress={hapticThen(() => navigation.push('MyBirdsPage'))}
    />
  );

  const settingsButton = (
    <IconButton
      key="settings"
      icon="cog-outline"
      accessibilityLabel="Settings"
      onPress={hapticThen(() => navigation.push('SettingsPage'))}
    />
  );

  const homeContent = (
    <View testID="home-page" style={styles.content}>
      <Text style={styles.guidance}>Identify birds by taking a photo from a camera or gallery</Text>
      <View style={styles.buttons}>
        {imageSources.map((source) => (
          <Button
            key={source}
            mode="elevated"
            icon={sources[source].icon}
            style={styles.button}
            onPress={identify(source)}
          >
            {sources[source].label}
          </Button>
        ))}
      </View>
      <IncomingPhotoTargetWidget onPhoto={startIdentification} />
    </View>
  );

  return (
    <AppScaffoldWidget
      label="Home"
      showAppBar={!notifier.isLoading}
      showBackButton={false}
      actions={[myBirdsButton, settingsButton]}
      body={<View />}
      hasFillRemaining
      fillRemainingChild={notifier.isLoading ? <AppLoadingIndicatorWidget /> : homeContent}
      bottomItems={[
        <AdDividerWidget key="divider" />,
        <AppAnchoredAdaptiveBannerAdWidget key="banner" />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
  guidance: { textAlign: 'center' },
  // Side by side while they fit, one under the other once the text is too large for that.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    width: '100%',
  },
  button: { maxWidth: '100%' },
});

import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import type { HostView } from '../platform/view_capture/types';
import { shareCard } from '../services/card_share';
import { startUnawaited } from '../services/error_handlers';
import { AdDividerWidget } from '../widgets/ad_divider_widget';
import { AppAnchoredAdaptiveBannerAdWidget } from '../widgets/app_anchored_adaptive_banner_ad_widget';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { useShowMessage } from '../widgets/message_host';
import { ShareCardWidget } from '../widgets/share_card_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

export { qrCodeErrorText } from '../widgets/share_card_widget';

/** The result of the last identification as a card, and a way to share the card as an image. */
export function ShareResultPage() {
  useLogScreenName('ShareResultPage');
  const notifier = useAppNotifier();
  const navigation = useNavigation();
  const { colors } = useTheme();
  // Marks the card as the region to capture, for the life of the page.
  const cardBoundaryKey = useRef<HostView>(null);
  const showMessage = useShowMessage();

  const share = () =>
    startUnawaited(
      shareCard(cardBoundaryKey, {
        setLoading: (loading) => notifier.setIsLoading(loading),
        showMessage,
      }),
    );

  const shareArea = (
    <View key="share" testID="share-area" style={styles.shareArea}>
      {notifier.isLoading ? (
        <ActivityIndicator
          testID="share-spinner"
          animating
          accessibilityLabel="Sharing"
          color={colors.onPrimaryContainer || colors.onPrimary}
        />
      ) : (
        <Button mode="elevated" icon="share-variant" onPress={share}>
          Share
        </Button>
      )}
    </View>
  );

  return (
    <AppScaffoldWidget
      showAppBar
      showBackButton
      onBackPressed={() => navigation.goBack()}
      title="Share Result"
      body={<ShareCardWidget boundary={cardBoundaryKey} />}
      hasFillRemaining={false}
      bottomItems={[
        shareArea,
        <AdDividerWidget key="divider" />,
        <AppAnchoredAdaptiveBannerAdWidget key="banner" />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  shareArea: { marginHorizontal: 16, marginVertical: 20, alignItems: 'center' },
});

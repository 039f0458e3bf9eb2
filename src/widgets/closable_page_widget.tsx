import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { AdDividerWidget } from './ad_divider_widget';
import { AppAnchoredAdaptiveBannerAdWidget } from './app_anchored_adaptive_banner_ad_widget';
import { AppScaffoldWidget } from './app_scaffold_widget';

/** A titled page whose back arrow closes it, with the ad divider and the banner at the bottom. */
export function ClosablePageWidget({ title, body }: { title: string; body: ReactNode }) {
  const navigation = useNavigation();
  return (
    <AppScaffoldWidget
      showAppBar
      showBackButton
      onBackPressed={() => navigation.goBack()}
      title={title}
      body={body}
      hasFillRemaining={false}
      bottomItems={[
        <AdDividerWidget key="divider" />,
        <AppAnchoredAdaptiveBannerAdWidget key="banner" />,
      ]}
    />
  );
}

import mobileAds from 'react-native-google-mobile-ads';

import {
  BannerAdView,
  createBannerAd,
  portraitAnchoredAdaptiveBannerSize,
} from './google_mobile_ads_banner';
import { loadInterstitialAd } from './google_mobile_ads_interstitial';
import type { AdsSdk } from './types';

export const adsSdk = {
  hasAdNetwork: true,
  initialize: async () => void (await mobileAds().initialize()),
  loadInterstitialAd,
  portraitAnchoredAdaptiveBannerSize,
  createBannerAd,
  BannerAdView,
} satisfies AdsSdk;

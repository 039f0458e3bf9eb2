import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdk } from './types';

export const adsSdk = {
  initialize: async () => void (await mobileAds().initialize()),
} satisfies AdsSdk;

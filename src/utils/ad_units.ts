import { Platform } from 'react-native';

import { settings } from '../settings';

const { adUnits } = settings;
// Android gets its own units; iOS, the web and Node share the iOS ones.
const onAndroid = Platform.OS === 'android';

export class AdUnits {
  static readonly interstitialAdUnit = onAndroid
    ? adUnits.androidInterstitial
    : adUnits.iosInterstitial;

  static readonly bannerAdUnit = onAndroid ? adUnits.androidBanner : adUnits.iosBanner;
}

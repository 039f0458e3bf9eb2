import { appPlatform } from '../platform/app_platform';
import { settings } from '../settings';

const { adUnits } = settings;

// Android gets its own units; iOS, the web and Node share the iOS ones.
export class AdUnits {
  static readonly interstitialAdUnit = appPlatform.onAndroid
    ? adUnits.androidInterstitial
    : adUnits.iosInterstitial;

  static readonly bannerAdUnit = appPlatform.onAndroid ? adUnits.androidBanner : adUnits.iosBanner;
}

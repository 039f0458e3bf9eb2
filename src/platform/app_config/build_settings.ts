// Values a release build sets through the environment; every one has a working default so a
// plain checkout builds and runs. Read by app.config.ts at build time and by the Node target.

export interface BuildSettings {
  appVersion: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  playStorePageUrl: string;
  appStorePageUrl: string;
  playStoreApplicationId: string;
  appStoreApplicationId: string;
  policySiteBaseUrl: string;
  seedColor: string;
  adUnits: {
    androidBanner: string;
    iosBanner: string;
    androidInterstitial: string;
    iosInterstitial: string;
  };
  adsAppIds: { android: string; ios: string };
  googleServicesFiles: { android?: string; ios?: string };
}

type Environment = Readonly<Record<string, string | undefined>>;

export function buildSettingsFrom(env: Environment): BuildSettings {
  const read = (name: string, fallback: string) => {
    const value = env[`PLUMORA_${name}`]?.trim();
    return value ? value : fallback;
  };
  const androidPackage = read('ANDROID_PACKAGE', 'app.plumora.birds');
  const appStoreApplicationId = read('APP_STORE_APPLICATION_ID', '6740000000');
  return {
    appVersion: read('APP_VERSION', '1.0.0'),
    androidPackage,
    iosBundleIdentifier: read('IOS_BUNDLE_IDENTIFIER', 'app.plumora.birds'),
    playStoreApplicationId: read('PLAY_STORE_APPLICATION_ID', androidPackage),
    appStoreApplicationId,
    playStorePageUrl: read(
      'PLAY_STORE_PAGE_URL',
      `https://play.google.com/store/apps/details?id=${androidPackage}`,
    ),
    appStorePageUrl: read(
      'APP_STORE_PAGE_URL',
      `https://apps.apple.com/app/id${appStoreApplicationId}`,
    ),
    policySiteBaseUrl: read('POLICY_SITE_BASE_URL', 'https://plumora.app'),
    seedColor: read('SEED_COLOR', '#3F6B4F'),
    // The ad network's public test identifiers: a build without its own never serves real ads.
    adUnits: {
      androidBanner: read('AD_UNIT_ANDROID_BANNER', 'ca-app-pub-3940256099942544/9214589741'),
      iosBanner: read('AD_UNIT_IOS_BANNER', 'ca-app-pub-3940256099942544/2435281174'),
      androidInterstitial: read(
        'AD_UNIT_ANDROID_INTERSTITIAL',
        'ca-app-pub-3940256099942544/1033173712',
      ),
      iosInterstitial: read('AD_UNIT_IOS_INTERSTITIAL', 'ca-app-pub-3940256099942544/4411468910'),
    },
    adsAppIds: {
      android: read('ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
      ios: read('ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
    },
    googleServicesFiles: {
      android: env.PLUMORA_GOOGLE_SERVICES_JSON?.trim() || undefined,
      ios: env.PLUMORA_GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined,
    },
  };
}

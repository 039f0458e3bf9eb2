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
  /** The most pixels a photo may have to be decoded; a larger one is refused from its header. */
  maxPhotoPixels: number;
  /** The least level of the app's own log lines written (debug, info, warn or error). */
  logLevel: string;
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
  const readCount = (name: string, fallback: number) => {
    const text = read(name, String(fallback));
    const count = Number(text);
    if (!Number.isSafeInteger(count) || count < 1) {
      throw new Error(`PLUMORA_${name} must be a whole number above 0, not "${text}"`);
    }
    return count;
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
    // 120 megapixels: the largest photos phones take at full resolution, 108 megapixels
    // (12 000 × 9 000), pass with room to spare, while what the decoders would spend on a picture
    // of a few kilobytes that claims 16 000 × 16 000 (256 megapixels: 1 GB and more) is refused.
    // Decoded, 120 megapixels take 480 MB as RGBA.
    maxPhotoPixels: readCount('MAX_PHOTO_PIXELS', 120_000_000),
    // Checked where it is used: an unknown level is info, said in the log, rather than a failed build.
    logLevel: read('LOG_LEVEL', 'info'),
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

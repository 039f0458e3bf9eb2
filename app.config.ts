import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseKeepRules } from './plugins/android_keep_rules.ts';
import { reactNativeFirebasePods } from './plugins/firebase_pods.ts';
import { buildSettingsFrom } from './src/platform/app_config/build_settings.ts';
import './src/platform/app_config/color_library_resolution.ts';
import { themeColorsFromSeed } from './src/platform/app_config/color_scheme.ts';

// The green drawn into the icons, fixed whatever seed colour the theme is built with.
const iconGreen = '#3F6B4F';

// Google's own ad network; the app mediates no other.
const googleAdsSkAdNetworkIdentifier = 'cstr6suwn9.skadnetwork';

const ralewayFaces = [
  {
    path: './node_modules/@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf',
    weight: 400,
  },
  {
    path: './node_modules/@expo-google-fonts/raleway/500Medium/Raleway_500Medium.ttf',
    weight: 500,
  },
];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = buildSettingsFrom(process.env);
  const { googleServicesFiles: _files, adsAppIds: _adsAppIds, ...appSettings } = settings;
  const { android: googleServicesJson, ios: googleServiceInfoPlist } = settings.googleServicesFiles;
  // The Firebase config plugins refuse to run without the service files, so a build without them
  // leaves Firebase out and the app reports to the debug log instead.
  const firebaseConfigured = Boolean(googleServicesJson && googleServiceInfoPlist);
  return {
    ...config,
    name: 'Plumora',
    slug: 'plumora',
    version: settings.appVersion,
    orientation: 'portrait',
    icon: './assets/images/app_icon_ios.png',
    ios: {
      bundleIdentifier: settings.iosBundleIdentifier,
      supportsTablet: false,
      // Expo's "portrait" also allows upside down on iOS; the app holds portrait up only, as on Android.
      infoPlist: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
      ...(firebaseConfigured ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: settings.androidPackage,
      // Declared here, not only in expo-image-picker's library manifest, so the app states what it asks for.
      permissions: ['android.permission.CAMERA'],
      // Kept by Expo's template but never used: drawing over other apps (a development build gets
      // it from the template's debug manifest) and reading shared storage (photos come through the
      // system's picker). Storage writing is limited to Android 9 by plugins/storage_write_permission.ts.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      // The user's birds live in the app's databases folder; Auto Backup is what brings them back
      // on a new or reset phone, so it stays on by intent, not by default.
      allowBackup: true,
      adaptiveIcon: {
        foregroundImage: './assets/images/app_icon_android_foreground.png',
        backgroundColor: iconGreen,
      },
      ...(firebaseConfigured ? { googleServicesFile: googleServicesJson } : {}),
    },
    // English (United States) is the one language the app speaks. The web build's manifest is
    // made from these and the theme's colours (scripts/web/finish_web_build.ts).
    web: {
      name: 'Plumora',
      shortName: 'Plumora',
      description:
        'Tells which bird is in a photo, on your device: take or pick a photo, crop it to the bird and get its name.',
      lang: 'en-US',
      orientation: 'portrait',
      display: 'standalone',
      startUrl: '/',
      scope: '/',
      bundler: 'metro',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      [
        'expo-font',
        {
          ios: { fonts: ralewayFaces.map((face) => face.path) },
          android: { fonts: [{ fontFamily: 'Raleway', fontDefinitions: ralewayFaces }] },
        },
      ],
      'expo-asset',
      // The launch lock matches the one the app sets at start-up, so no frame is shown sideways.
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-sqlite',
      [
        'expo-image-picker',
        {
          photosPermission: 'Plumora opens the photo you choose to identify the bird in it.',
          cameraPermission: 'Plumora uses the camera to take a photo of the bird to identify.',
          // Photos only: no video, so no microphone.
          microphonePermission: false,
        },
      ],
      [
        'expo-build-properties',
        {
          // React Native Firebase needs static frameworks, and its own pods static libraries.
          ios: {
            useFrameworks: 'static',
            forceStaticLinking: reactNativeFirebasePods(projectRoot),
          },
          // LiteRT, under react-native-fast-tflite, loads from Android 8.0 (API 26) on. The release
          // build is shrunk by R8, which keeps what native code finds by name only by a rule.
          android: { minSdkVersion: 26, extraProguardRules: releaseKeepRules },
        },
      ],
      './plugins/firebase_pods.ts',
      './plugins/without_jitpack.ts',
      './plugins/storage_write_permission.ts',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adsAppIds.android,
          iosAppId: settings.adsAppIds.ios,
          skAdNetworkItems: [googleAdsSkAdNetworkIdentifier],
        },
      ],
      // The launch screen: the bird on the icons' green, so the status bar starts light.
      [
        'expo-splash-screen',
        {
          image: './assets/images/app_icon_android_foreground.png',
          imageWidth: 200,
          backgroundColor: iconGreen,
        },
      ],
      ['expo-status-bar', { style: 'light' }],
      'expo-dev-client',
      // react-native-fast-tflite's plugin only adds GPU delegates; the classifier runs on the CPU.
      ...(firebaseConfigured
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/crashlytics',
            './plugins/firebase_gradle_plugins.ts',
            './plugins/firebase_app_delegate.ts',
          ]
        : []),
    ],
    extra: {
      settings: appSettings,
      themeColors: themeColorsFromSeed(settings.seedColor),
      firebaseConfigured,
    },
  };
};

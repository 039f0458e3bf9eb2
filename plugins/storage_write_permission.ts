import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const storageWrite = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Android 9 (API 28), the last version on which expo-image-picker's launchCameraAsync asks for
 * storage writing next to the camera and gives up without it (ensureCameraPermissionsAreGranted in
 * its ImagePickerModule.kt). Nothing else the app does writes outside its own folders.
 */
export const lastApiWithStorageWriteForCamera = 28;

/**
 * Declares storage writing up to Android 9 only. The template, expo-file-system and
 * expo-image-picker declare it up to Android 12 (API 32); `tools:replace` makes the app's bound
 * win when the manifests merge.
 */
export function limitStorageWriteToCameraUse(manifest: AndroidManifest): AndroidManifest {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (withTools.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== storageWrite,
  );
  withTools.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': storageWrite,
        'android:maxSdkVersion': String(lastApiWithStorageWriteForCamera),
        'tools:replace': 'android:maxSdkVersion',
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    },
  ];
  return withTools;
}

export const withStorageWriteForCameraOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = limitStorageWriteToCameraUse(manifestConfig.modResults);
    return manifestConfig;
  });

export default withStorageWriteForCameraOnly;

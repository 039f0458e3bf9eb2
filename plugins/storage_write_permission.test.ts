import { AndroidConfig } from 'expo/config-plugins';

import {
  lastApiWithStorageWriteForCamera,
  limitStorageWriteToCameraUse,
} from './storage_write_permission';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const storageWrite = 'android.permission.WRITE_EXTERNAL_STORAGE';

function manifestWith(permissions: Record<string, string>[]): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map((attributes) => ({ $: attributes })),
    },
  } as AndroidManifest;
}

const permissionsOf = (manifest: AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((permission) => permission.$);

describe('storage writing', () => {
  test.each([
    [
      "the template's entry, up to Android 12",
      [{ 'android:name': storageWrite, 'android:maxSdkVersion': '32' }],
    ],
    ['no entry of its own', []],
  ])('is declared up to Android 9 only, over the libraries, from %s', (_from, entries) => {
    const manifest = limitStorageWriteToCameraUse(
      manifestWith([{ 'android:name': 'android.permission.CAMERA' }, ...entries]),
    );
    expect(permissionsOf(manifest)).toEqual([
      { 'android:name': 'android.permission.CAMERA' },
      {
        'android:name': storageWrite,
        'android:maxSdkVersion': String(lastApiWithStorageWriteForCamera),
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

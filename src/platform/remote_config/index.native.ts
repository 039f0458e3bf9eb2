import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

import { nativeDefaultAppExists } from '../firebase/native_default_app';

import type { RemoteConfig, RemoteConfigSettings } from './types';
import { remoteConfig as unconfiguredRemoteConfig } from './unconfigured';

// The modular `settings` setter drops the native call's completion; the instance's own method
// hands it back, so a failed settings call fails the caller.
type WithSettingsCall = FirebaseRemoteConfig & {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
};

const firebaseRemoteConfig = {
  setConfigSettings: (settings) =>
    (getRemoteConfig() as WithSettingsCall).setConfigSettings(settings),
  fetchAndActivate: async () => void (await fetchAndActivate(getRemoteConfig())),
  getString: (key) => getString(getRemoteConfig(), key),
  // The SDK's native errors carry the platform's own error code.
  isPlatformChannelError: (error) => error instanceof Error && 'nativeErrorCode' in error,
} satisfies RemoteConfig;

export const remoteConfig = (
  nativeDefaultAppExists() ? firebaseRemoteConfig : unconfiguredRemoteConfig
) satisfies RemoteConfig;

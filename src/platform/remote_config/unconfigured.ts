import type { RemoteConfig, RemoteConfigSettings } from './types';

export const remoteConfig = {
  setConfigSettings: async (settings: RemoteConfigSettings) => {},
  fetchAndActivate: () =>
    Promise.reject(
      new Error('Firebase is not configured in this build: Remote Config has nothing to fetch.'),
    ),
  getString: (key: string) => '',
  isPlatformChannelError: (error: unknown) => false,
} satisfies RemoteConfig;

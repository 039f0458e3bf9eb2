import type { RemoteConfig, RemoteConfigSettings } from './types';

/** What the Remote Config project publishes, for the command line and the tests to fill. */
export const publishedRemoteConfigValues = new Map<string, string>() satisfies Map<string, string>;

let activeValues = new Map<string, string>();

export const remoteConfig = {
  setConfigSettings: async (settings: RemoteConfigSettings) => {},
  fetchAndActivate: async () => {
    activeValues = new Map(publishedRemoteConfigValues);
  },
  getString: (key) => activeValues.get(key) ?? '',
  isPlatformChannelError: (error: unknown): boolean => false,
} satisfies RemoteConfig;

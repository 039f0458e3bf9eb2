import { appConfig } from '../app_config';

import type { AppVersion } from './types';

// Without an installed package the version name is the one the app was built with.
export const appVersion = {
  versionName: async () => appConfig.settings.appVersion,
} satisfies AppVersion;

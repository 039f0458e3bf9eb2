import { nativeApplicationVersion } from 'expo-application';

import type { AppVersion } from './types';

export const appVersion = {
  versionName: async () => {
    if (nativeApplicationVersion === null) {
      throw new Error('The platform gave no version name for the installed app.');
    }
    return nativeApplicationVersion;
  },
} satisfies AppVersion;

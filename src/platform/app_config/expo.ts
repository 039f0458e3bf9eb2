import Constants from 'expo-constants';

import type { AppConfig } from './types';

// app.config.ts writes these into the config's `extra` at build time.
const extra = Constants.expoConfig?.extra as Partial<AppConfig> | undefined;
if (!extra?.settings || !extra.themeColors) {
  throw new Error('The app config has no build settings: was it built from app.config.ts?');
}

export const appConfig = {
  settings: extra.settings,
  themeColors: extra.themeColors,
  firebaseConfigured: extra.firebaseConfigured === true,
} satisfies AppConfig;

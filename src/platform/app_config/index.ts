import { buildSettingsFrom } from './build_settings';
import type { AppConfig } from './types';

const {
  googleServicesFiles: _files,
  adsAppIds: _ads,
  ...settings
} = buildSettingsFrom(process.env);

export const appConfig = { settings, firebaseConfigured: false } satisfies AppConfig;

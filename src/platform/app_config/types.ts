import type { BuildSettings } from './build_settings';

export type AppSettings = Omit<BuildSettings, 'googleServicesFiles' | 'adsAppIds'>;

export interface AppConfig {
  settings: AppSettings;
  /** Firebase is reachable only in builds made with the Google service files. */
  firebaseConfigured: boolean;
}

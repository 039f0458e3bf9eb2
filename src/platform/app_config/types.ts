import type { BuildSettings } from './build_settings';
import type { ThemeColors } from './color_scheme';

export type AppSettings = Omit<BuildSettings, 'googleServicesFiles' | 'adsAppIds'>;

export interface AppConfig {
  settings: AppSettings;
  /** The colour schemes of the seed colour, worked out with the settings. */
  themeColors: ThemeColors;
  /** Firebase is reachable only in builds made with the Google service files. */
  firebaseConfigured: boolean;
}

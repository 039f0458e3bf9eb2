import { buildSettingsFrom } from './build_settings';
import type { ThemeColors } from './color_scheme';
import type { AppConfig } from './types';

const {
  googleServicesFiles: _files,
  adsAppIds: _ads,
  ...settings
} = buildSettingsFrom(process.env);

let themeColors: ThemeColors | undefined;

export const appConfig = {
  settings,
  // Worked out when first drawn with: the command line never draws, and the colour library
  // would add to every start of it.
  get themeColors(): ThemeColors {
    if (!themeColors) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { themeColorsFromSeed } = require('./color_scheme') as typeof import('./color_scheme');
      themeColors = themeColorsFromSeed(settings.seedColor);
    }
    return themeColors;
  },
  firebaseConfigured: false,
} satisfies AppConfig;

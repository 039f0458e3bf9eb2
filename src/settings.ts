import { appConfig } from './platform/app_config';

/** The build settings: store pages and ids, policy site, ad units, the theme's seed colour. */
export const settings = appConfig.settings;

/** The theme's colours, from the seed colour of the build settings. */
export function themeColors() {
  return appConfig.themeColors;
}

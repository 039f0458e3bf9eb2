import type { AppConfig } from '../app_config/types';

/**
 * The build's level setting. The app config is loaded at the first line rather than with this
 * module: the debug log loads before the rest of the app, and a build whose config is missing must
 * still get as far as saying so. Without a config the level is left unset.
 */
export function builtLogLevel(): string | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { appConfig } = require('../app_config') as { appConfig: AppConfig };
    return appConfig.settings.logLevel;
  } catch {
    return undefined;
  }
}

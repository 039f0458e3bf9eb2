import { logLevelSetting } from './leveled_log';

/**
 * The level entry of the site's storage, if it has one. `storage` is asked for at each read:
 * a browser that refuses the page its storage throws there, and the level is then left unset.
 */
export function storedLogLevel(storage: () => Pick<Storage, 'getItem'>): string | undefined {
  try {
    return storage().getItem(logLevelSetting) || undefined; // an empty entry counts as none
  } catch {
    return undefined;
  }
}

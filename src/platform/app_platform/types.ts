/** The phone's own backup of the app's data, which brings it back on a new or reset phone. */
export type SystemBackup = 'Android Auto Backup' | 'iCloud';

/**
 * The few things that differ by platform: the store page, the name a share gives the app, and
 * what keeps the app's data beyond the device.
 */
export interface AppPlatform {
  /** The store page and the name on a share follow it; Android is the only platform apart. */
  readonly onAndroid: boolean;
  /** The name a share text or the share card gives the app. */
  readonly displayName: 'Plumora' | 'Wingsight';
  /** The phone's system backup; none in a browser, whose storage for the site keeps the data. */
  readonly systemBackup: SystemBackup | undefined;
}

export function appPlatformFor(onAndroid: boolean, systemBackup?: SystemBackup): AppPlatform {
  return { onAndroid, displayName: onAndroid ? 'Plumora' : 'Wingsight', systemBackup };
}

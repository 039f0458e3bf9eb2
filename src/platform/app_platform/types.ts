/** The few things that differ by platform: the store page and the name a share gives the app. */
export interface AppPlatform {
  /** The store page and the name on a share follow it; Android is the only platform apart. */
  readonly onAndroid: boolean;
  /** The name a share text or the share card gives the app. */
  readonly displayName: 'Plumora' | 'Wingsight';
}

export function appPlatformFor(onAndroid: boolean): AppPlatform {
  return { onAndroid, displayName: onAndroid ? 'Plumora' : 'Wingsight' };
}

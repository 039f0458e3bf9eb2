export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  /** A fetch sooner than this after the last successful one keeps the values it brought. */
  minimumFetchIntervalMillis: number;
}

/** The default Remote Config instance of the default Firebase app, as far as the app uses it. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the published values and makes them the active ones. */
  fetchAndActivate(): Promise<void>;
  /** The active value under `key`; a key without a value reads as the empty text. */
  getString(key: string): string;
  /** Whether `error` was raised by the platform's own SDK and came across the native bridge. */
  isPlatformChannelError(error: unknown): boolean;
}

export interface AdsSdk {
  /** Starts the ad network's SDK; resolves when its adapters have reported. */
  initialize(): Promise<void>;
}

/** How the running app keeps a copy of itself and takes in a newer version. */
export interface AppUpdates {
  /**
   * At start-up, where the app is loaded from a site (the web): keeps it available offline and
   * takes a new deployment in at the latest at the next start. Nothing where a store installs it.
   */
  start(): Promise<void>;
  /**
   * Replaces the running version with the newest published one and reloads, where the platform
   * can (the web); undefined where the store installs new versions (the phones).
   */
  installInPlace: (() => Promise<void>) | undefined;
}

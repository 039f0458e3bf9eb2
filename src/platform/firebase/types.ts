export interface FirebaseCore {
  /** Brings up the default Firebase app with the platform's own configuration. */
  initializeApp(): Promise<void>;
}

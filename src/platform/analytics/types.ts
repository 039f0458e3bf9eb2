/** The default analytics instance of the default Firebase app. */
export interface AnalyticsInstance {
  logEvent(name: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

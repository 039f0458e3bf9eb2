import { analytics } from '../platform/analytics';
import type { AnalyticsInstance } from '../platform/analytics/types';

/** The app's only way to report usage. Names are sent exactly as given, with no parameters. */
export class FirebaseAnalyticsService {
  static initialise(): AnalyticsInstance {
    return analytics;
  }

  static logEvent(name: string): Promise<void> {
    return analytics.logEvent(name);
  }

  static logScreenName(name: string): Promise<void> {
    return analytics.logScreenView(name);
  }
}

import { getAnalytics } from '@react-native-firebase/analytics';

import { appConfig } from '../app_config';
import { analytics as debugLogAnalytics } from './debug_log';
import type { AnalyticsInstance } from './types';

// The instance's own methods hand back the send's completion; the modular logEvent drops it.
const nativeAnalytics = {
  logEvent: (name) => getAnalytics().logEvent(name),
  logScreenView: (screenName) => getAnalytics().logScreenView({ screen_name: screenName }),
} satisfies AnalyticsInstance;

export const analytics = appConfig.firebaseConfigured ? nativeAnalytics : debugLogAnalytics;

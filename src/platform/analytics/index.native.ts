import { getAnalytics } from '@react-native-firebase/analytics';

import { nativeDefaultAppExists } from '../firebase/native_default_app';

import { analytics as debugLogAnalytics } from './debug_log';
import type { AnalyticsInstance } from './types';

// The instance's own methods hand back the send's completion; the modular logEvent drops it.
const nativeAnalytics = {
  logEvent: (name) => getAnalytics().logEvent(name),
  logScreenView: (screenName) => getAnalytics().logScreenView({ screen_name: screenName }),
} satisfies AnalyticsInstance;

export const analytics = (
  nativeDefaultAppExists() ? nativeAnalytics : debugLogAnalytics
) satisfies AnalyticsInstance;

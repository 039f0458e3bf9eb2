import { debugLog } from '../debug_log';

import type { AnalyticsInstance } from './types';

export const analytics = {
  logEvent: async (name) => debugLog(`Analytics (debug log): event ${name}`),
  logScreenView: async (screenName) => debugLog(`Analytics (debug log): screen view ${screenName}`),
} satisfies AnalyticsInstance;

import type { AnalyticsInstance } from './types';

export const analytics = {
  logEvent: async (name) => console.log(`Analytics (debug log): event ${name}`),
  logScreenView: async (screenName) =>
    console.log(`Analytics (debug log): screen view ${screenName}`),
} satisfies AnalyticsInstance;

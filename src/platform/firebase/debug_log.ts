import { debugLog } from '../debug_log';

import type { FirebaseCore } from './types';

export const firebaseCore = {
  initializeApp: async () => {
    debugLog('Firebase is not configured here: analytics and crash records go to the debug log.');
  },
} satisfies FirebaseCore;

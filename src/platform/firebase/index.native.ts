import { appConfig } from '../app_config';

import { firebaseCore as debugLogFirebaseCore } from './debug_log';
import { nativeDefaultAppExists } from './native_default_app';
import type { FirebaseCore } from './types';

export const firebaseCore = {
  initializeApp: async () => {
    if (nativeDefaultAppExists()) return;
    if (appConfig.firebaseConfigured) {
      throw new Error(
        'This build was made with the Google service files, but the native Firebase default app ' +
          'does not exist: analytics and crash records go to the debug log, Remote Config is off.',
      );
    }
    await debugLogFirebaseCore.initializeApp();
  },
} satisfies FirebaseCore;

import { getApp } from '@react-native-firebase/app';

import { appConfig } from '../app_config';
import { firebaseCore as debugLogFirebaseCore } from './debug_log';
import type { FirebaseCore } from './types';

const nativeFirebaseCore = {
  // The native SDK configures the default app from the Google service files at launch; reading
  // it here fails if that did not happen.
  initializeApp: async () => void getApp(),
} satisfies FirebaseCore;

export const firebaseCore = appConfig.firebaseConfigured
  ? nativeFirebaseCore
  : debugLogFirebaseCore;

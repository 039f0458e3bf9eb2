import type { AppUpdates } from './types';

// A store installs the app and its new versions; the app keeps nothing of its own.
export const appUpdates = {
  start: async () => {},
  // Typed as the contract's, so that a test can play a platform that installs in place.
  installInPlace: undefined as AppUpdates['installInPlace'],
} satisfies AppUpdates;

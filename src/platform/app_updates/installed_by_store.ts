import type { AppUpdates } from './types';

// A store installs the app and its new versions; the app keeps nothing of its own.
export const appUpdates: AppUpdates = {
  start: async () => {},
  installInPlace: undefined,
};

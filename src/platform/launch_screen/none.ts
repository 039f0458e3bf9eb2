import type { LaunchScreen } from './types';

// Browsers and the command line show no launch screen of the app's own.
export const launchScreen = {
  keep: () => Promise.resolve(),
  hide: () => undefined,
} satisfies LaunchScreen;

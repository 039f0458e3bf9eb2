import type { OrientationLock } from './types';

// Browsers lock only in full screen, so the web app declares portrait in its manifest instead;
// the command line has no screen at all. Either way the request completes at once.
export const orientationLock = {
  lockPortraitUp: () => Promise.resolve(),
} satisfies OrientationLock;

import type { Haptics } from './types';

// Browsers have no impact haptic: `navigator.vibrate` drives a buzzer pattern instead, which is
// not the same feedback and is missing on iOS, so the web gives none. The command line has no
// device to give it. Either way the request is taken at once.
export const haptics = {
  mediumImpact: () => Promise.resolve(),
} satisfies Haptics;

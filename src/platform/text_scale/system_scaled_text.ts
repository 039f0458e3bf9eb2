import type { TextScale } from './types';

// The phones scale text by the OS's font scale on their own, and the command line draws none:
// the app's sizes stand as they are.
export const textScale = {
  current: () => 1,
  subscribe: () => () => undefined,
} satisfies TextScale;

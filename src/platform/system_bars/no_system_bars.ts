import type { SystemBars } from './types';

// A browser page and the command line have no system bars to hide.
export const systemBars = {
  hide: () => Promise.resolve(),
  show: () => Promise.resolve(),
} satisfies SystemBars;

import type { UrlLauncher } from './types';

// The command line and the tests have no browser to hand an address to.
export const urlLauncher = {
  launch: (url: string) => Promise.resolve(false),
} satisfies UrlLauncher;

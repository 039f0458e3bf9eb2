import type { ShareSheet } from './types';

const noShareSheet = () => new Error('Node has no share sheet.');

// The command line shares nothing: every step fails as an unavailable share sheet would.
export const shareSheet = {
  temporaryDirectory: async () => {
    throw noShareSheet();
  },
  writeFileSync: () => {
    throw noShareSheet();
  },
  shareFiles: async () => {
    throw noShareSheet();
  },
  shareText: async () => {
    throw noShareSheet();
  },
} satisfies ShareSheet;

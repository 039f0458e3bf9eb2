import type { ViewCapture } from './types';

// Node draws no views, so there is nothing to capture.
export const viewCapture = {
  capturePng: async () => {
    throw new Error('Node has no views to capture.');
  },
} satisfies ViewCapture;

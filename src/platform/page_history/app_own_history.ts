import type { PageHistory } from './types';

// The phones' back button and gestures ask the page to close, and the page refuses; the command
// line has no system back at all. Typed as the contract, not by `satisfies`, so that a test can
// play a browser's answers.
export const pageHistory: PageHistory = {
  followsSystemHistory: false,
};

import type { PageHistory } from './types';

// The phones' back button and gestures ask the page to close, and the page refuses; the command
// line has no system back at all. Widened to the contract's boolean, so that a test can play a
// browser's answers.
export const pageHistory = { followsSystemHistory: false as boolean } satisfies PageHistory;

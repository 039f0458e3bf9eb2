import { noNativeReview, type StoreReview } from './types';

// The command line and the tests have neither a review sheet nor a store to open.
export const storeReview = {
  ...noNativeReview,
  launchStore: () => Promise.resolve(false),
} satisfies StoreReview;

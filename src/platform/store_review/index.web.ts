import { urlLauncher } from '../url_launcher';

import { appStorePage, noNativeReview, type StoreReview } from './types';

// Browsers have no review sheet of their own: the store page opens in a new tab instead.
export const storeReview = {
  ...noNativeReview,
  launchStore: ({ appStoreApplicationId }) =>
    urlLauncher.launch(appStorePage(appStoreApplicationId)),
} satisfies StoreReview;

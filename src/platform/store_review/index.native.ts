import { isAvailableAsync, requestReview } from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { appStorePage, playStorePage, type StoreReview } from './types';

async function openFirst(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // React Native rejects only when no application took the address; try the next one.
    }
  }
  return false;
}

export const storeReview = {
  isNativeReviewAvailable: isAvailableAsync,
  requestNativeReview: requestReview,
  launchStore: ({ playStoreApplicationId, appStoreApplicationId }) =>
    Platform.OS === 'android'
      ? // The Play Store app first; a phone without it still has a browser for the web page.
        openFirst([
          `market://details?id=${encodeURIComponent(playStoreApplicationId)}`,
          playStorePage(playStoreApplicationId),
        ])
      : openFirst([appStorePage(appStoreApplicationId)]),
} satisfies StoreReview;

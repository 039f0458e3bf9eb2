/** The app's identifiers in the two stores. */
export interface StoreIdentifiers {
  readonly playStoreApplicationId: string;
  readonly appStoreApplicationId: string;
}

export interface StoreReview {
  /** Whether the platform can show its own review sheet over the app. */
  isNativeReviewAvailable(): Promise<boolean>;
  /** Asks for the platform's own review sheet; resolves once the platform has taken the request. */
  requestNativeReview(): Promise<void>;
  /**
   * Opens the app's page in the store: the Play Store on Android, the App Store elsewhere.
   * Resolves true when it was opened, false when the platform refused.
   */
  launchStore(identifiers: StoreIdentifiers): Promise<boolean>;
}

export const playStorePage = (id: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;

export const appStorePage = (id: string) =>
  `https://apps.apple.com/app/id${encodeURIComponent(id)}?action=write-review`;

export const noNativeReview = {
  isNativeReviewAvailable: () => Promise.resolve(false),
  requestNativeReview: () => Promise.reject(new Error('This platform has no native review sheet.')),
} satisfies Omit<StoreReview, 'launchStore'>;

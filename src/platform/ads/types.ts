import type { ComponentType } from 'react';

export interface AdsSdk {
  /**
   * Whether an ad network serves this platform at all. Where none does (the web, Node) the pages
   * leave out the banner area; its loads still run, and fail as loads do without a network.
   */
  readonly hasAdNetwork: boolean;
  /** Starts the ad network's SDK; resolves when its adapters have reported. */
  initialize(): Promise<void>;
  /** Starts one interstitial load; its outcome arrives through the callback, never synchronously. */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
  /** The anchored adaptive banner size for portrait at a width in logical pixels, or none. */
  portraitAnchoredAdaptiveBannerSize(width: number): Promise<BannerAdSize | null>;
  /** A banner that loads on `load()` and reports through its listener. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /**
   * Displays a banner. On phones the banner loads inside this view, so render it from the banner's
   * creation on; it takes no room until the banner has loaded.
   */
  BannerAdView: ComponentType<{ ad: BannerAd }>;
}

/** Every ad the app asks for uses this one request: non-personalised ads and nothing else. */
export interface AdRequest {
  readonly requestNonPersonalizedAdsOnly: true;
}

export const nonPersonalizedAdRequest: AdRequest = Object.freeze({
  requestNonPersonalizedAdsOnly: true,
});

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: Error): void;
}

/** A loaded interstitial. Once released it reports nothing more. */
export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Full screen without system bars, where the platform has them. */
  setImmersiveMode(enabled: boolean): void;
  /** Its outcome arrives through `fullScreenContentCallback`. */
  show(): void;
  release(): void;
  toString(): string;
}

export interface BannerAdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: BannerAdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** A banner. Once released it reports nothing more. */
export interface BannerAd {
  /** The size it was created with; on phones the size the network settled on, once loaded. */
  readonly size: BannerAdSize;
  /** The text form of the network's response information; empty before a response. */
  readonly responseInfo: string;
  load(): void;
  release(): void;
  toString(): string;
}

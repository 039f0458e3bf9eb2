import {
  AdEventType,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import { asError } from './as_error';
import type {
  AdRequest,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './types';

class GoogleMobileAdsInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private immersiveModeEnabled = false;
  private released = false;

  constructor(private readonly ad: GoogleInterstitialAd) {
    ad.addAdEventListener(AdEventType.OPENED, () =>
      this.report((callback) => callback.onAdShowedFullScreenContent(this)),
    );
    ad.addAdEventListener(AdEventType.CLOSED, () =>
      this.report((callback) => callback.onAdDismissedFullScreenContent(this)),
    );
    ad.addAdEventListener(AdEventType.ERROR, (error) => this.failToShow(error));
  }

  setImmersiveMode(enabled: boolean): void {
    this.immersiveModeEnabled = enabled;
  }

  show(): void {
    // A refused show (not loaded, already showing) only rejects; the SDK sends no event for it.
    this.ad
      .show({ immersiveModeEnabled: this.immersiveModeEnabled })
      .catch((reason: unknown) => this.failToShow(asError(reason)));
  }

  release(): void {
    this.released = true;
    this.ad.destroy();
  }

  toString(): string {
    return `InterstitialAd(${this.ad.adUnitId})`;
  }

  private failToShow(error: Error): void {
    this.report((callback) => callback.onAdFailedToShowFullScreenContent(this, error));
  }

  private report(deliver: (callback: FullScreenContentCallback) => void): void {
    if (!this.released && this.fullScreenContentCallback) deliver(this.fullScreenContentCallback);
  }
}

export function loadInterstitialAd(
  adUnitId: string,
  request: AdRequest,
  callback: InterstitialAdLoadCallback,
): void {
  const ad = GoogleInterstitialAd.createForAdRequest(adUnitId, request);
  const stopListening = () => {
    removeLoaded();
    removeFailed();
  };
  const removeLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    stopListening();
    callback.onAdLoaded(new GoogleMobileAdsInterstitial(ad));
  });
  const removeFailed = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    stopListening();
    ad.destroy();
    callback.onAdFailedToLoad(error);
  });
  ad.load();
}

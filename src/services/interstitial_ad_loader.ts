import { adsSdk } from '../platform/ads';
import { type AdsSdk, type InterstitialAd, nonPersonalizedAdRequest } from '../platform/ads/types';
import { debugLog } from '../platform/debug_log';
import { systemBars as platformSystemBars } from '../platform/system_bars';
import type { SystemBars } from '../platform/system_bars/types';
import { AdUnits } from '../utils/ad_units';

import { startUnawaited } from './error_handlers';

/** Failed loads in a row after which only a new request tries again. */
const maxFailedLoadAttempts = 3;

/** The home screen's interstitial: loads it, retries a few times, shows it once per identification. */
export class InterstitialAdLoader {
  /** The loaded interstitial not yet shown. */
  interstitialAd: InterstitialAd | null = null;
  /** Failed loads since the last successful one. */
  interstitialLoadAttempts = 0;
  private disposed = false;

  constructor(
    private readonly ads: Pick<AdsSdk, 'loadInterstitialAd'> = adsSdk,
    private readonly systemBars: SystemBars = platformSystemBars,
  ) {}

  createInterstitialAd(): void {
    if (this.disposed) return;
    this.ads.loadInterstitialAd(AdUnits.interstitialAdUnit, nonPersonalizedAdRequest, {
      onAdLoaded: (ad) => {
        debugLog(`${String(ad)} loaded`);
        if (this.disposed) {
          ad.release();
          return;
        }
        this.holdInterstitialAd(ad);
        this.interstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      onAdFailedToLoad: (error) => {
        debugLog(`InterstitialAd failed to load: ${String(error)}.`);
        this.interstitialLoadAttempts += 1;
        this.holdInterstitialAd(null);
        if (this.interstitialLoadAttempts < maxFailedLoadAttempts) this.createInterstitialAd();
      },
    });
  }

  showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (ad === null) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        debugLog('ad onAdShowedFullScreenContent.');
        startUnawaited(this.systemBars.hide());
      },
      onAdDismissedFullScreenContent: (shown) => {
        debugLog(`${String(shown)} onAdDismissedFullScreenContent.`);
        startUnawaited(this.systemBars.show());
        shown.release();
        this.createInterstitialAd();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        debugLog(`${String(failed)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        failed.release();
        this.createInterstitialAd();
      },
    };
    ad.show();
    // Cleared at once: the result screen is pushed while the ad is still coming up.
    this.interstitialAd = null;
  }

  dispose(): void {
    this.disposed = true;
    this.holdInterstitialAd(null);
  }

  /** An ad that is no longer held will never be shown, so it is released. */
  private holdInterstitialAd(ad: InterstitialAd | null): void {
    if (this.interstitialAd !== ad) this.interstitialAd?.release();
    this.interstitialAd = ad;
  }
}

import { debugLog } from '../debug_log';

import type { AdsSdk, BannerAd, BannerAdOptions } from './types';

function unavailable(): Error {
  return new Error('No ad network on this platform: the ad cannot load.');
}

class UnavailableBannerAd implements BannerAd {
  readonly responseInfo = '';
  private released = false;

  constructor(private readonly options: BannerAdOptions) {}

  get size() {
    return this.options.size;
  }

  load(): void {
    queueMicrotask(() => {
      if (!this.released) this.options.listener.onAdFailedToLoad(this, unavailable());
    });
  }

  release(): void {
    this.released = true;
  }

  toString(): string {
    return `BannerAd(${this.options.adUnitId})`;
  }
}

const failInterstitialLoad: AdsSdk['loadInterstitialAd'] = (_adUnitId, _request, callback) =>
  queueMicrotask(() => callback.onAdFailedToLoad(unavailable()));

const noBannerSize: AdsSdk['portraitAnchoredAdaptiveBannerSize'] = () => Promise.resolve(null);

const createUnavailableBanner: AdsSdk['createBannerAd'] = (options) =>
  new UnavailableBannerAd(options);

const NoBannerView: AdsSdk['BannerAdView'] = () => null;

// There is no ad network here: the SDK starts with no adapters and every ad load fails, as on a
// phone without a connection, and the pages keep no room for a banner that cannot come.
export const adsSdk = {
  // Widened to the contract's boolean, so that a test can play a network that serves ads.
  hasAdNetwork: false as boolean,
  initialize: async () => debugLog('Ads: no ad network on this platform; ads will not load.'),
  loadInterstitialAd: failInterstitialLoad,
  portraitAnchoredAdaptiveBannerSize: noBannerSize,
  createBannerAd: createUnavailableBanner,
  BannerAdView: NoBannerView,
} satisfies AdsSdk;

import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import {
  BannerAd as GoogleBannerAd,
  BannerAdSize as GoogleBannerAdSize,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type { BannerAd, BannerAdOptions, BannerAdSize } from './types';

type Phase = 'created' | 'loading' | 'loaded' | 'released';

/**
 * The library settles an adaptive banner's height only when it loads, so the size request answers
 * with the height within the network's documented bounds for anchored banners (50 to 90, at most
 * 15% of the screen), and the loaded banner carries the height the network chose.
 */
export function portraitAnchoredAdaptiveBannerSize(width: number): Promise<BannerAdSize | null> {
  if (!Number.isFinite(width) || width <= 0) return Promise.resolve(null);
  const screenHeight = Dimensions.get('window').height;
  const height = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15), (width * 50) / 320));
  return Promise.resolve({ width, height: Math.round(height) });
}

class GoogleMobileAdsBanner implements BannerAd {
  size: BannerAdSize;
  responseInfo = '';
  private phase: Phase = 'created';
  private readonly phaseListeners = new Set<() => void>();

  constructor(readonly options: BannerAdOptions) {
    this.size = options.size;
  }

  load(): void {
    if (this.phase === 'created') this.enter('loading');
  }

  release(): void {
    this.enter('released');
  }

  toString(): string {
    return `BannerAd(${this.options.adUnitId})`;
  }

  readonly subscribe = (listener: () => void) => {
    this.phaseListeners.add(listener);
    return () => void this.phaseListeners.delete(listener);
  };

  readonly currentPhase = () => this.phase;

  readonly handleLoaded = (loaded: {
    width: number;
    height: number;
    responseInfo?: ResponseInfo;
  }) => {
    if (this.phase !== 'loading') return;
    this.size = { width: loaded.width, height: loaded.height };
    this.responseInfo = JSON.stringify(loaded.responseInfo ?? null);
    // The view keeps showing the same native banner, so nothing needs to re-render.
    this.phase = 'loaded';
    this.options.listener.onAdLoaded(this);
  };

  readonly handleFailedToLoad = (error: Error) => {
    if (this.phase === 'loading') this.options.listener.onAdFailedToLoad(this, error);
  };

  private enter(phase: Phase): void {
    this.phase = phase;
    for (const listener of this.phaseListeners) listener();
  }
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  return new GoogleMobileAdsBanner(options);
}

function asGoogleBanner(ad: BannerAd): GoogleMobileAdsBanner {
  if (!(ad instanceof GoogleMobileAdsBanner)) {
    throw new TypeError('BannerAdView shows only banners made by createBannerAd.');
  }
  return ad;
}

/** The library's banner view loads as it mounts, so it is mounted only once `load()` was called. */
export function BannerAdView({ ad }: { ad: BannerAd }) {
  const banner = asGoogleBanner(ad);
  const phase = useSyncExternalStore(banner.subscribe, banner.currentPhase);
  if (phase !== 'loading' && phase !== 'loaded') return null;
  return (
    <GoogleBannerAd
      unitId={banner.options.adUnitId}
      size={GoogleBannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
      width={banner.options.size.width}
      requestOptions={banner.options.request}
      onAdLoaded={banner.handleLoaded}
      onAdFailedToLoad={banner.handleFailedToLoad}
    />
  );
}

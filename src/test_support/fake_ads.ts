import type {
  AdRequest,
  BannerAd,
  BannerAdOptions,
  BannerAdSize,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '../platform/ads/types';

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  immersiveMode = false;
  showCalls = 0;
  released = false;

  constructor(private readonly name: string) {}

  setImmersiveMode(enabled: boolean): void {
    this.immersiveMode = enabled;
  }

  show(): void {
    this.showCalls += 1;
  }

  release(): void {
    this.released = true;
  }

  toString(): string {
    return this.name;
  }
}

interface InterstitialLoad {
  adUnitId: string;
  request: AdRequest;
  callback: InterstitialAdLoadCallback;
}

/** Interstitial loads that stay under way until the test answers them, the latest by default. */
export function fakeInterstitialAds() {
  const loads: InterstitialLoad[] = [];
  const load = (at: number) => {
    const started = loads[at];
    if (!started) throw new Error(`No interstitial load #${at} was started.`);
    return started;
  };
  return {
    loads,
    loadInterstitialAd: (
      adUnitId: string,
      request: AdRequest,
      callback: InterstitialAdLoadCallback,
    ) => void loads.push({ adUnitId, request, callback }),
    succeed(at = loads.length - 1) {
      const ad = new FakeInterstitialAd(`InterstitialAd#${at}`);
      load(at).callback.onAdLoaded(ad);
      return ad;
    },
    fail(at = loads.length - 1, error = new Error('No fill.')) {
      load(at).callback.onAdFailedToLoad(error);
    },
  };
}

export class FakeBannerAd implements BannerAd {
  readonly responseInfo = '{"responseId":"fake"}';
  loadCalls = 0;
  released = false;

  constructor(readonly options: BannerAdOptions) {}

  get size(): BannerAdSize {
    return this.options.size;
  }

  load(): void {
    this.loadCalls += 1;
  }

  release(): void {
    this.released = true;
  }

  toString(): string {
    return 'BannerAd#fake';
  }

  reportLoaded(): void {
    this.options.listener.onAdLoaded(this);
  }

  reportFailedToLoad(error: Error): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

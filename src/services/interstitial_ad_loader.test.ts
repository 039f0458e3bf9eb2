import type { SystemBars } from '../platform/system_bars/types';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { fakeInterstitialAds } from '../test_support/fake_ads';
import { AdUnits } from '../utils/ad_units';

import { InterstitialAdLoader } from './interstitial_ad_loader';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

function setUp() {
  const ads = fakeInterstitialAds();
  const systemBars = {
    hide: jest.fn<Promise<void>, []>(() => Promise.resolve()),
    show: jest.fn<Promise<void>, []>(() => Promise.resolve()),
  } satisfies SystemBars;
  const loader = new InterstitialAdLoader(ads, systemBars);
  return { ads, systemBars, loader };
}

describe('loading', () => {
  it('asks for the interstitial unit with the one non-personalised request', () => {
    const { ads, loader } = setUp();
    loader.createInterstitialAd();
    expect(ads.loads).toHaveLength(1);
    expect(ads.loads[0]?.adUnitId).toBe(AdUnits.interstitialAdUnit);
    expect(ads.loads[0]?.request).toStrictEqual({ requestNonPersonalizedAdsOnly: true });
  });

  // Each step answers the latest load under way; "create" is a new identification.
  type Step = 'create' | 'fail' | 'succeed';
  it.each<[string, Step[], { loads: number; attempts: number }]>([
    ['one failure retries at once', ['create', 'fail'], { loads: 2, attempts: 1 }],
    ['three failures in a row stop', ['create', 'fail', 'fail', 'fail'], { loads: 3, attempts: 3 }],
    [
      'after the limit the next request makes one attempt',
      ['create', 'fail', 'fail', 'fail', 'create', 'fail'],
      { loads: 4, attempts: 4 },
    ],
    [
      'a success resets the counter',
      ['create', 'fail', 'fail', 'succeed'],
      { loads: 3, attempts: 0 },
    ],
    [
      'after a success failures retry again',
      ['create', 'fail', 'fail', 'succeed', 'create', 'fail', 'fail'],
      { loads: 6, attempts: 2 },
    ],
  ])('%s', (_name, steps, expected) => {
    const { ads, loader } = setUp();
    for (const step of steps) {
      if (step === 'create') loader.createInterstitialAd();
      else if (step === 'fail') ads.fail();
      else ads.succeed();
    }
    expect(ads.loads).toHaveLength(expected.loads);
    expect(loader.interstitialLoadAttempts).toBe(expected.attempts);
  });

  it('logs a failure and drops the held ad', () => {
    const { ads, loader } = setUp();
    loader.createInterstitialAd();
    const held = ads.succeed();
    loader.createInterstitialAd();
    ads.fail();
    expect(log.lines).toContain('InterstitialAd failed to load: Error: No fill..');
    expect(loader.interstitialAd).toBeNull();
    expect(held.released).toBe(true);
  });

  it('holds the latest loaded ad in immersive mode and releases the one it replaces', () => {
    const { ads, loader } = setUp();
    loader.createInterstitialAd();
    loader.createInterstitialAd();
    const earlier = ads.succeed(0);
    const later = ads.succeed(1);
    expect(loader.interstitialAd).toBe(later);
    expect(later.immersiveMode).toBe(true);
    expect(earlier.released).toBe(true);
    expect(log.lines).toContain(`${String(later)} loaded`);
  });
});

describe('showing', () => {
  function shownAd() {
    const setup = setUp();
    setup.loader.createInterstitialAd();
    const ad = setup.ads.succeed();
    setup.loader.showInterstitialAd();
    const callback = ad.fullScreenContentCallback;
    if (!callback) throw new Error('No full-screen events were attached.');
    return { ...setup, ad, callback };
  }

  it('with no ad loaded only logs the warning', () => {
    const { ads, loader } = setUp();
    loader.showInterstitialAd();
    expect(log.lines).toEqual(['Warning: attempt to show interstitial before loaded.']);
    expect(ads.loads).toHaveLength(0);
  });

  it('shows the held ad and lets go of it at once', () => {
    const { ad, loader } = shownAd();
    expect(ad.showCalls).toBe(1);
    expect(loader.interstitialAd).toBeNull();
    loader.showInterstitialAd();
    expect(ad.showCalls).toBe(1);
  });

  it('hides the system bars while the ad is on screen', () => {
    const { ad, callback, systemBars } = shownAd();
    callback.onAdShowedFullScreenContent(ad);
    expect(log.lines).toContain('ad onAdShowedFullScreenContent.');
    expect(systemBars.hide).toHaveBeenCalledTimes(1);
    expect(systemBars.show).not.toHaveBeenCalled();
  });

  it('on dismissal restores the system bars, releases the ad and loads the next one', () => {
    const { ad, ads, callback, systemBars } = shownAd();
    callback.onAdShowedFullScreenContent(ad);
    callback.onAdDismissedFullScreenContent(ad);
    expect(log.lines).toContain(`${String(ad)} onAdDismissedFullScreenContent.`);
    expect(systemBars.show).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    expect(ads.loads).toHaveLength(2);
  });

  it('on a failed show releases the ad and loads again, leaving the system bars alone', () => {
    const { ad, ads, callback, systemBars } = shownAd();
    callback.onAdFailedToShowFullScreenContent(ad, new Error('Ad expired.'));
    expect(log.lines).toContain(
      `${String(ad)} onAdFailedToShowFullScreenContent: Error: Ad expired.`,
    );
    expect(ad.released).toBe(true);
    expect(ads.loads).toHaveLength(2);
    expect(systemBars.hide).not.toHaveBeenCalled();
    expect(systemBars.show).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  it('releases the held ad, and loads still under way neither hold nor retry', () => {
    const { ads, loader } = setUp();
    loader.createInterstitialAd();
    const held = ads.succeed();
    loader.createInterstitialAd();
    loader.createInterstitialAd();
    loader.dispose();
    expect(held.released).toBe(true);

    const late = ads.succeed(2);
    ads.fail(1);
    expect(late.released).toBe(true);
    expect(loader.interstitialAd).toBeNull();
    expect(ads.loads).toHaveLength(3);
  });
});

// The phone interstitial against a stand-in for the library's ad object that keeps its listeners by
// event type and answers show() as the test tells it to.
import { flushPromises } from '../../test_support/deferred';

import { loadInterstitialAd } from './google_mobile_ads_interstitial';
import { type InterstitialAd, nonPersonalizedAdRequest } from './types';

type Listener = (payload?: Error) => void;

class MockLibraryInterstitial {
  static created: MockLibraryInterstitial[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  loadCalls = 0;
  destroyed = false;
  showOptions: unknown;
  showResult: Promise<void> = Promise.resolve();

  constructor(
    readonly adUnitId: string,
    readonly request: unknown,
  ) {}

  static createForAdRequest(adUnitId: string, request: unknown) {
    const ad = new MockLibraryInterstitial(adUnitId, request);
    MockLibraryInterstitial.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener) {
    const listeners = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, listeners.add(listener));
    return () => void listeners.delete(listener);
  }

  emit(type: string, payload?: Error) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  load() {
    this.loadCalls += 1;
  }

  show(options: unknown) {
    this.showOptions = options;
    return this.showResult;
  }

  destroy() {
    this.destroyed = true;
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  // Read at use: the mock factory runs before this file's class is defined.
  get InterstitialAd() {
    return MockLibraryInterstitial;
  },
}));

beforeEach(() => {
  MockLibraryInterstitial.created = [];
});

function startLoad() {
  const callback = { onAdLoaded: jest.fn<void, [InterstitialAd]>(), onAdFailedToLoad: jest.fn() };
  loadInterstitialAd('unit-1', nonPersonalizedAdRequest, callback);
  const library = MockLibraryInterstitial.created[0];
  if (!library) throw new Error('No interstitial was created.');
  return { callback, library };
}

function loaded() {
  const { callback, library } = startLoad();
  library.emit('loaded');
  const ad = callback.onAdLoaded.mock.calls[0]?.[0];
  if (!ad) throw new Error('The load did not report an ad.');
  const events = {
    onAdShowedFullScreenContent: jest.fn(),
    onAdDismissedFullScreenContent: jest.fn(),
    onAdFailedToShowFullScreenContent: jest.fn(),
  };
  ad.fullScreenContentCallback = events;
  return { callback, library, ad, events };
}

it('loads with the unit and the request, and reports the loaded ad once', () => {
  const { library, ad, callback } = loaded();
  expect(library.adUnitId).toBe('unit-1');
  expect(library.request).toBe(nonPersonalizedAdRequest);
  expect(library.loadCalls).toBe(1);
  expect(String(ad)).toBe('InterstitialAd(unit-1)');
  library.emit('loaded');
  expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
});

it('reports a failed load and destroys the library ad', () => {
  const { library, callback } = startLoad();
  const error = new Error('no-fill');
  library.emit('error', error);
  expect(callback.onAdFailedToLoad).toHaveBeenCalledWith(error);
  expect(callback.onAdLoaded).not.toHaveBeenCalled();
  expect(library.destroyed).toBe(true);
});

it('sends the events of a loaded ad to its full-screen callback, not to the load callback', () => {
  const { library, ad, callback, events } = loaded();
  library.emit('opened');
  library.emit('closed');
  const error = new Error('show failed');
  library.emit('error', error);
  expect(events.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
  expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
  expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, error);
  expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
});

it('shows in immersive mode when asked, and reports a refused show as a failure to show', async () => {
  const { library, ad, events } = loaded();
  ad.setImmersiveMode(true);
  library.showResult = Promise.reject(new Error('not loaded'));
  ad.show();
  await flushPromises();
  expect(library.showOptions).toEqual({ immersiveModeEnabled: true });
  expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
    ad,
    new Error('not loaded'),
  );
});

it('reports nothing once released', () => {
  const { library, ad, events } = loaded();
  ad.release();
  library.emit('closed');
  expect(library.destroyed).toBe(true);
  expect(events.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
});

// The phone banner against a stand-in for the library's banner view that records the props it was
// mounted with, so the test can send the events the native view would.
import { act, render } from '@testing-library/react-native';

import {
  BannerAdView,
  createBannerAd,
  portraitAnchoredAdaptiveBannerSize,
} from './google_mobile_ads_banner';
import { type BannerAdListener, nonPersonalizedAdRequest } from './types';

interface LibraryBannerProps {
  unitId: string;
  size: string;
  width: number;
  requestOptions: unknown;
  onAdLoaded(loaded: { width: number; height: number }): void;
  onAdFailedToLoad(error: Error): void;
}

const mockMounted: LibraryBannerProps[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  BannerAdSize: { LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
  BannerAd: (props: LibraryBannerProps) => {
    mockMounted.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockMounted.length = 0;
});

function banner() {
  const listener = {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  } satisfies BannerAdListener;
  const ad = createBannerAd({
    adUnitId: 'unit-2',
    size: { width: 390, height: 61 },
    request: nonPersonalizedAdRequest,
    listener,
  });
  return { ad, listener };
}

function lastMounted(): LibraryBannerProps {
  const props = mockMounted.at(-1);
  if (!props) throw new Error('The library banner was not mounted.');
  return props;
}

it('mounts the library banner, which loads as it mounts, only once load() is called', async () => {
  const { ad } = banner();
  await render(<BannerAdView ad={ad} />);
  expect(mockMounted).toHaveLength(0);

  await act(async () => ad.load());
  expect(lastMounted()).toMatchObject({
    unitId: 'unit-2',
    size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    width: 390,
    requestOptions: { requestNonPersonalizedAdsOnly: true },
  });
});

it('takes the size the network chose and reports the first load only', async () => {
  const { ad, listener } = banner();
  await render(<BannerAdView ad={ad} />);
  await act(async () => ad.load());
  await act(async () => {
    lastMounted().onAdLoaded({ width: 390, height: 64 });
    lastMounted().onAdLoaded({ width: 390, height: 64 });
  });
  expect(ad.size).toEqual({ width: 390, height: 64 });
  expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
});

it('unmounts the library banner when released and reports nothing after', async () => {
  const { ad, listener } = banner();
  const view = await render(<BannerAdView ad={ad} />);
  await act(async () => ad.load());
  const mounted = lastMounted();
  await act(async () => ad.release());
  expect(view.toJSON()).toBeNull();
  mounted.onAdFailedToLoad(new Error('late'));
  expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
});

it('refuses a banner it did not make', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const foreign = { size: { width: 1, height: 1 }, responseInfo: '', load() {}, release() {} };
  await expect(render(<BannerAdView ad={foreign} />)).rejects.toThrow(
    'BannerAdView shows only banners made by createBannerAd.',
  );
});

describe('the size request', () => {
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'gives no size at width %p',
    async (width) => {
      await expect(portraitAnchoredAdaptiveBannerSize(width)).resolves.toBeNull();
    },
  );

  it('keeps the width and a height within the anchored banner bounds', async () => {
    const size = await portraitAnchoredAdaptiveBannerSize(390);
    expect(size?.width).toBe(390);
    expect(size?.height).toBeGreaterThanOrEqual(50);
    expect(size?.height).toBeLessThanOrEqual(90);
  });
});

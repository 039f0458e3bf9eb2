import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { adsSdk } from '../platform/ads';
import type { BannerAdOptions, BannerAdSize } from '../platform/ads/types';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { flushPromises } from '../test_support/deferred';
import { FakeBannerAd } from '../test_support/fake_ads';
import { AdUnits } from '../utils/ad_units';
import { AppTheme } from '../utils/app_theme';

import { AdDividerWidget } from './ad_divider_widget';
import { AppAnchoredAdaptiveBannerAdWidget } from './app_anchored_adaptive_banner_ad_widget';

const theme = AppTheme.appLightThemeData;
const window = { width: 390.7, height: 844, scale: 3, fontScale: 1 };
const bannerSize: BannerAdSize = { width: 390, height: 61 };

let log: ReturnType<typeof captureDebugLog>;
let banners: FakeBannerAd[];
let sizeRequest: jest.SpyInstance;
beforeEach(() => {
  // The phones' ad network; the tests' own platform has none.
  jest.replaceProperty(adsSdk, 'hasAdNetwork', true);
  log = captureDebugLog();
  banners = [];
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  sizeRequest = jest
    .spyOn(adsSdk, 'portraitAnchoredAdaptiveBannerSize')
    .mockResolvedValue(bannerSize);
  jest.spyOn(adsSdk, 'createBannerAd').mockImplementation((options: BannerAdOptions) => {
    const banner = new FakeBannerAd(options);
    banners.push(banner);
    return banner;
  });
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

/** Renders the banner and lets its first frame pass, so its load has started. */
async function renderBanner() {
  const view = await render(
    <PaperProvider theme={theme}>
      <AppAnchoredAdaptiveBannerAdWidget />
    </PaperProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await flushPromises();
  });
  return view;
}

function bannerBox() {
  return StyleSheet.flatten(screen.getByTestId('anchored-adaptive-banner').props.style);
}

const placeholder = {
  width: '100%',
  height: window.height * 0.09,
  backgroundColor: theme.colors.tertiaryContainer,
};

describe('AppAnchoredAdaptiveBannerAdWidget', () => {
  it('asks for a portrait size at the truncated window width, then loads one banner', async () => {
    await renderBanner();
    expect(sizeRequest).toHaveBeenCalledWith(390);
    expect(banners).toHaveLength(1);
    expect(banners[0]?.options).toMatchObject({
      adUnitId: AdUnits.bannerAdUnit,
      size: bannerSize,
      request: { requestNonPersonalizedAdsOnly: true },
    });
    expect(banners[0]?.loadCalls).toBe(1);
  });

  it('shows the placeholder until the banner has loaded, then exactly the banner', async () => {
    await renderBanner();
    expect(bannerBox()).toMatchObject(placeholder);

    await act(async () => banners[0]?.reportLoaded());
    expect(bannerBox()).toMatchObject(bannerSize);
    expect(bannerBox()).not.toHaveProperty('backgroundColor');
    expect(log.lines).toContain('BannerAd#fake loaded: {"responseId":"fake"}');
  });

  it('keeps the placeholder and logs when no size is given', async () => {
    sizeRequest.mockResolvedValue(null);
    await renderBanner();
    expect(log.lines).toContain('Unable to get height of anchored banner.');
    expect(banners).toHaveLength(0);
    expect(bannerBox()).toMatchObject(placeholder);
  });

  it('keeps the placeholder, logs and releases a banner that fails to load', async () => {
    await renderBanner();
    await act(async () => banners[0]?.reportFailedToLoad(new Error('No fill.')));
    expect(log.lines).toContain('Anchored adaptive banner failedToLoad: Error: No fill.');
    expect(banners[0]?.released).toBe(true);
    expect(bannerBox()).toMatchObject(placeholder);
  });

  it('releases its banner when removed and ignores a late load result', async () => {
    const view = await renderBanner();
    const errors = jest.spyOn(console, 'error');
    await view.unmount();
    expect(banners[0]?.released).toBe(true);
    banners[0]?.reportLoaded();
    expect(errors).not.toHaveBeenCalled();
  });

  it('requests nothing when removed before its size arrives', async () => {
    let answer: (size: BannerAdSize) => void = () => undefined;
    sizeRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await renderBanner();
    await view.unmount();
    await act(async () => {
      answer(bannerSize);
      await flushPromises();
    });
    expect(banners).toHaveLength(0);
  });
});

describe('where no ad network exists', () => {
  it('the divider and the banner take no room, and no banner is asked for', async () => {
    jest.replaceProperty(adsSdk, 'hasAdNetwork', false);
    await render(
      <PaperProvider theme={theme}>
        <AdDividerWidget />
        <AppAnchoredAdaptiveBannerAdWidget />
      </PaperProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await flushPromises();
    });
    expect(screen.queryByTestId('ad-divider')).toBeNull();
    expect(screen.queryByTestId('anchored-adaptive-banner')).toBeNull();
    expect(sizeRequest).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });
});

describe('AdDividerWidget', () => {
  it('is a full-width bar 5 high in the outline colour', async () => {
    await render(
      <PaperProvider theme={theme}>
        <AdDividerWidget />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('ad-divider').props.style)).toMatchObject({
      width: '100%',
      height: 5,
      backgroundColor: theme.colors.outline,
    });
  });
});

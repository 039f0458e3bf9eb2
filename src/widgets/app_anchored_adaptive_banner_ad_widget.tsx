import { useEffect, useState } from 'react';
import { Dimensions, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { adsSdk } from '../platform/ads';
import { type BannerAd, nonPersonalizedAdRequest } from '../platform/ads/types';
import { debugLog } from '../platform/debug_log';
import { startUnawaited } from '../services/error_handlers';
import { AdUnits } from '../utils/ad_units';

interface BannerState {
  anchoredAdaptiveAd: BannerAd | null;
  isBannerLoaded: boolean;
}

/** Loads this element's own banner after its first frame and releases it when removed. */
function useAnchoredAdaptiveBanner(): BannerState {
  const [banner, setBanner] = useState<BannerState>({
    anchoredAdaptiveAd: null,
    isBannerLoaded: false,
  });

  useEffect(() => {
    let mounted = true;
    let created: BannerAd | null = null;

    const _loadAd = async () => {
      const width = Math.trunc(Dimensions.get('window').width);
      const size = await adsSdk.portraitAnchoredAdaptiveBannerSize(width);
      if (!mounted) return;
      if (size === null) {
        debugLog('Unable to get height of anchored banner.');
        return;
      }
      created = adsSdk.createBannerAd({
        adUnitId: AdUnits.bannerAdUnit,
        size,
        request: nonPersonalizedAdRequest,
        listener: {
          onAdLoaded: (ad) => {
            debugLog(`${String(ad)} loaded: ${ad.responseInfo}`);
            if (mounted) setBanner({ anchoredAdaptiveAd: ad, isBannerLoaded: true });
          },
          onAdFailedToLoad: (ad, error) => {
            debugLog(`Anchored adaptive banner failedToLoad: ${String(error)}`);
            ad.release();
          },
        },
      });
      // On phones the banner loads inside its view, so the view is in place before the load.
      setBanner({ anchoredAdaptiveAd: created, isBannerLoaded: false });
      created.load();
    };

    const frame = requestAnimationFrame(() => startUnawaited(_loadAd()));
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      created?.release();
    };
  }, []);

  return banner;
}

/**
 * The banner strip at the bottom of a page: a placeholder until its banner has loaded. Where no
 * ad network exists no banner can come, so it takes no room at all.
 */
export function AppAnchoredAdaptiveBannerAdWidget() {
  return adsSdk.hasAdNetwork ? <AnchoredAdaptiveBanner /> : null;
}

function AnchoredAdaptiveBanner() {
  const { anchoredAdaptiveAd, isBannerLoaded } = useAnchoredAdaptiveBanner();
  const screen = useWindowDimensions();
  const { colors } = useTheme();
  // One box in both states, so the banner's view is never remounted when it turns visible.
  const boxStyle =
    anchoredAdaptiveAd && isBannerLoaded
      ? {
          alignSelf: 'center' as const,
          width: anchoredAdaptiveAd.size.width,
          height: anchoredAdaptiveAd.size.height,
        }
      : {
          width: '100%' as const,
          height: screen.height * 0.09,
          backgroundColor: colors.tertiaryContainer,
        };
  return (
    <View testID="anchored-adaptive-banner" style={boxStyle}>
      {anchoredAdaptiveAd ? <adsSdk.BannerAdView ad={anchoredAdaptiveAd} /> : null}
    </View>
  );
}

import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { assetDownloads } from '../platform/assets';
import type { AssetDownload } from '../platform/assets/types';
import { overlayStyle } from '../platform/overlay_style';
import { megabyteFigure } from '../utils/megabyte_format';

// The shown downloads are the model's and the engine's: to the user, both are the bird model.
const modelDownload = () => assetDownloads.current();

/**
 * What the overlay says of the model's download (the engine's with it). Its figure moves by tenths
 * of the whole, so that a screen reader hears it now and then, not at every chunk; the bar beside
 * it moves with each.
 */
export function modelDownloadText(received: number, size: number): string {
  const tenths = Math.floor((Math.min(received, size) / size) * 10);
  const shown = megabyteFigure((tenths / 10) * size, 1);
  return `Loading the bird model… ${shown} of ${megabyteFigure(size, 1)} MB`;
}

/** The overlay's colours: the browser's stand out on either theme, the phones' keep their look. */
function overlayColours({ colors }: MD3Theme) {
  return overlayStyle.dimsBeneath
    ? {
        barrier: [{ backgroundColor: colors.backdrop }],
        box: colors.inverseSurface,
        spinner: colors.inversePrimary,
        text: colors.inverseOnSurface,
      }
    : {
        barrier: [styles.invisible, { backgroundColor: colors.onSurface }],
        box: colors.primaryContainer,
        spinner: colors.onPrimaryContainer,
        text: colors.onPrimaryContainer,
      };
}

/**
 * Blocks the area it is given while work runs: a barrier that takes every tap, and over it a
 * spinner in a box. While the bird model is downloading (the first identification of a first
 * visit waits for it), the box shows how much has come.
 */
export function AppLoadingIndicatorWidget() {
  const colours = overlayColours(useTheme());
  const download = useSyncExternalStore(assetDownloads.subscribe, modelDownload);
  return (
    <View style={styles.area}>
      {/* It takes every tap that lands on it, so nothing beneath reacts, and never dismisses. */}
      <Pressable
        testID="loading-barrier"
        accessible={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, ...colours.barrier]}
        onPress={() => undefined}
      />
      <View testID="loading-box" style={[styles.box, { backgroundColor: colours.box }]}>
        <ActivityIndicator animating accessibilityLabel="Loading" color={colours.spinner} />
        {download?.size ? (
          <DownloadProgress download={download} fill={colours.spinner} text={colours.text} />
        ) : null}
      </View>
    </View>
  );
}

interface DownloadProgressProps {
  download: AssetDownload;
  fill: string;
  text: string;
}

function DownloadProgress({ download: { received, size }, fill, text }: DownloadProgressProps) {
  const percent = Math.min(100, Math.round((received / size) * 100));
  return (
    <>
      <View
        accessible
        role="progressbar"
        aria-label="Bird model download"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={[styles.track, { borderColor: fill }]}
      >
        <View
          testID="loading-bar-fill"
          style={[styles.fill, { width: `${percent}%`, backgroundColor: fill }]}
        />
      </View>
      <Text variant="bodyMedium" aria-live="polite" style={[styles.text, { color: text }]}>
        {modelDownloadText(received, size)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // An opacity of 0 hides the barrier yet keeps it taking touches.
  invisible: { opacity: 0 },
  box: {
    minWidth: 85,
    minHeight: 85,
    maxWidth: 320,
    padding: 16,
    gap: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { alignSelf: 'stretch', minWidth: 200, height: 8, borderRadius: 4, borderWidth: 1 },
  fill: { height: '100%', borderRadius: 4 },
  text: { textAlign: 'center' },
});

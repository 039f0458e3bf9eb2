import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { useMyBirdsNotifier } from '../notifiers/my_birds_provider';
import type { ThumbnailSource } from '../platform/thumbnails/types';
import { startUnawaited } from '../services/error_handlers';

/**
 * The sighting's thumbnail, `size` wide and high, loaded when it is first drawn and let go of
 * when it goes; a bird glyph in its place while it loads, and for a sighting without one.
 */
export function SightingThumbnailWidget({
  sightingId,
  size,
  label,
}: {
  sightingId: string;
  size: number;
  /** What the image shows, for the screen reader; none where the text beside it says it. */
  label?: string;
}) {
  const myBirds = useMyBirdsNotifier();
  const { colors } = useTheme();
  const [source, setSource] = useState<ThumbnailSource>();
  useEffect(() => {
    let shown = true;
    let loaded: ThumbnailSource | undefined;
    startUnawaited(
      myBirds.thumbnail(sightingId).then((thumbnail) => {
        if (!shown) return thumbnail?.release();
        loaded = thumbnail;
        setSource(thumbnail);
      }),
    );
    return () => {
      shown = false;
      loaded?.release();
    };
  }, [myBirds, sightingId]);
  const box = { width: size, height: size, backgroundColor: colors.surfaceVariant };
  return source ? (
    <Image
      testID="sighting-thumbnail"
      source={{ uri: source.uri }}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : { accessible: true, role: 'img' as const, accessibilityLabel: label })}
      resizeMode="cover"
      style={[styles.box, box]}
    />
  ) : (
    <View testID="sighting-thumbnail-placeholder" style={[styles.box, styles.centred, box]}>
      <Icon source="bird" size={size / 2} color={colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

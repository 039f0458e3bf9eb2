import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Sighting } from '../platform/sighting_store/types';

import { ClosablePageWidget } from './closable_page_widget';
import { useMyBirdsRead } from './use_my_birds_read';

const goneSightingText = 'This sighting is no longer kept.';

/** The sighting `sightingId` as a page reads it: none while it is read, `gone` once it is not kept. */
function useKeptSighting(sightingId: string): Sighting | 'gone' | undefined {
  return useMyBirdsRead(
    async (myBirds) => (await myBirds.get(sightingId)) ?? ('gone' as const),
    sightingId,
  );
}

/** What a page of a sighting deleted meanwhile (in another tab, say) shows. */
function GoneSighting() {
  const { colors } = useTheme();
  return (
    <Text
      testID="sighting-gone"
      variant="bodyLarge"
      style={[styles.gone, { color: colors.onSurface }]}
    >
      {goneSightingText}
    </Text>
  );
}

/**
 * A titled page of one kept sighting: nothing while it is read, `content` once it is, and what a
 * sighting that is no longer kept shows.
 */
export function KeptSightingPageWidget({
  title,
  sightingId,
  content,
}: {
  title: string;
  sightingId: string;
  content: (sighting: Sighting) => ReactNode;
}) {
  const sighting = useKeptSighting(sightingId);
  return (
    <ClosablePageWidget
      title={title}
      body={sighting === 'gone' ? <GoneSighting /> : sighting ? content(sighting) : <View />}
    />
  );
}

const styles = StyleSheet.create({ gone: { padding: 24, textAlign: 'center' } });

import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useMyBirds } from '../notifiers/my_birds_provider';
import { birdOf } from '../platform/sighting_store/sighting_rules';
import type { Sighting } from '../platform/sighting_store/types';
import { startUnawaited } from '../services/error_handlers';
import { hapticThen } from '../services/haptic_then';
import { candidateName, percentageOf } from '../services/sighting_candidates';
import { myBirdsUnreadableText, toldOnFailure } from '../services/user_messages';
import { dayAndTimeText } from '../utils/local_timestamp';

import { useShowMessage } from './message_host';
import { SightingThumbnailWidget } from './sighting_thumbnail_widget';
import { UnnestedListWidget } from './unnested_list_widget';
import { type ListRowsLayout, useListRowsLayout } from './use_list_rows_layout';

/** How many sightings are read at a time, as the user scrolls. */
const sightingsPageSize = 50;

/** Every row is this high at the app's own text sizes, and at least this high at larger ones. */
const sightingRowHeight = 80;
const thumbnailSize = 56;

/** The shown bird's name and percentage; "No results" and none for a no-result sighting. */
function shownOf(sighting: Sighting) {
  const bird = birdOf(sighting);
  return { name: candidateName(bird), percentage: bird ? percentageOf(bird) : undefined };
}

function SightingRow({
  sighting,
  onOpen,
  layout: { lines, row, content },
}: {
  sighting: Sighting;
  onOpen: (id: string) => void;
  layout: ListRowsLayout;
}) {
  const { colors } = useTheme();
  const { name, percentage } = shownOf(sighting);
  const when = dayAndTimeText(sighting.takenAt);
  return (
    <View style={row}>
      <TouchableRipple
        testID="sighting-row"
        accessibilityRole="button"
        onPress={hapticThen(() => onOpen(sighting.id))}
        style={styles.pressable}
      >
        <View style={[styles.content, content]}>
          <SightingThumbnailWidget sightingId={sighting.id} size={thumbnailSize} />
          <View style={styles.texts}>
            <Text testID="sighting-name" variant="titleMedium" numberOfLines={lines}>
              {name}
            </Text>
            <Text
              variant="bodyMedium"
              numberOfLines={lines}
              style={{ color: colors.onSurfaceVariant }}
            >
              {when}
            </Text>
          </View>
          {percentage !== undefined && (
            <Text variant="bodyMedium" style={[styles.percentage, { color: colors.onSurface }]}>
              {percentage}
            </Text>
          )}
        </View>
      </TouchableRipple>
      <Divider />
    </View>
  );
}

interface Loaded {
  /** The reading from the top these sightings belong to. */
  readonly generation: number;
  readonly sightings: readonly Sighting[];
  readonly total: number;
}

/** `loaded` and the page after it; one that another tab's sighting shifted repeats none. */
function withMore(loaded: Loaded, more: readonly Sighting[]): Loaded {
  const listed = new Set(loaded.sightings.map((sighting) => sighting.id));
  const added = more.filter((sighting) => !listed.has(sighting.id));
  return { ...loaded, sightings: [...loaded.sightings, ...added] };
}

/**
 * The sightings of My birds, newest first, read a page at a time as the user scrolls, and again
 * from the top whenever My birds changes. A row opens its sighting with `onOpen`.
 */
export function SightingsListWidget({ onOpen }: { onOpen: (id: string) => void }) {
  const myBirds = useMyBirds();
  const showMessage = useShowMessage();
  const [loaded, setLoaded] = useState<Loaded>({ generation: 0, sightings: [], total: 0 });
  // Each reading from the top starts a generation; a page read for an older one is dropped.
  const generation = useRef(0);
  const readingMore = useRef(false);
  const { revision } = myBirds;
  const layout = useListRowsLayout(sightingRowHeight);

  const read = useCallback(
    (work: () => Promise<void>) =>
      startUnawaited(toldOnFailure(work, showMessage, myBirdsUnreadableText)),
    [showMessage],
  );

  // A change read again from the top keeps as many rows as were read, so the user keeps their place.
  const loadedLength = useRef(0);
  useEffect(() => {
    loadedLength.current = loaded.sightings.length;
  }, [loaded]);

  useEffect(() => {
    const current = ++generation.current;
    read(async () => {
      const [total, sightings] = await Promise.all([
        myBirds.count(),
        myBirds.list(0, Math.max(sightingsPageSize, loadedLength.current)),
      ]);
      if (current !== generation.current) return;
      setLoaded({ generation: current, sightings, total });
    });
  }, [myBirds, revision, read]);

  const readMore = () => {
    const { sightings, total } = loaded;
    if (readingMore.current || loaded.generation !== generation.current) return;
    if (sightings.length >= total) return;
    readingMore.current = true;
    read(async () => {
      try {
        const more = await myBirds.list(sightings.length, sightingsPageSize);
        setLoaded((now) => (now.generation === loaded.generation ? withMore(now, more) : now));
      } finally {
        readingMore.current = false;
      }
    });
  };

  return (
    <UnnestedListWidget>
      <FlatList
        testID="sightings-list"
        data={loaded.sightings}
        keyExtractor={(sighting) => sighting.id}
        renderItem={({ item }) => <SightingRow sighting={item} onOpen={onOpen} layout={layout} />}
        getItemLayout={layout.getItemLayout}
        onEndReached={readMore}
        onEndReachedThreshold={1}
        initialNumToRender={15}
        windowSize={7}
        nestedScrollEnabled
        style={styles.list}
      />
    </UnnestedListWidget>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  pressable: { flex: 1, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  texts: { flex: 1 },
  percentage: { fontWeight: '700' },
});

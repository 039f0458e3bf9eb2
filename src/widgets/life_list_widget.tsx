import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { LifeListEntry } from '../platform/sighting_store/types';
import { sightingCountText } from '../services/user_messages';
import { dayText } from '../utils/local_timestamp';

import { UnnestedListWidget } from './unnested_list_widget';
import { type ListRowsLayout, useListRowsLayout } from './use_list_rows_layout';
import { useMyBirdsRead } from './use_my_birds_read';

/** Every row is this high at the app's own text sizes, and at least this high at larger ones. */
const rowHeight = 96;

function LifeListRow({
  entry,
  layout: { lines, row, content },
}: {
  entry: LifeListEntry;
  layout: ListRowsLayout;
}) {
  const { colors } = useTheme();
  const secondary = { color: colors.onSurfaceVariant };
  const seen =
    entry.firstSeen === entry.lastSeen
      ? `Seen ${dayText(entry.firstSeen)}`
      : `First seen ${dayText(entry.firstSeen)}, last seen ${dayText(entry.lastSeen)}`;
  return (
    <View testID="life-list-row" style={row}>
      <View style={[styles.content, content]}>
        <View style={styles.texts}>
          <Text testID="life-list-name" variant="titleMedium" numberOfLines={lines}>
            {entry.commonName ?? entry.scientificName}
          </Text>
          {entry.scientificName !== undefined && entry.commonName !== undefined && (
            <Text variant="bodyMedium" numberOfLines={lines} style={[styles.italic, secondary]}>
              {entry.scientificName}
            </Text>
          )}
          <Text variant="bodySmall" numberOfLines={lines} style={secondary}>
            {seen}
          </Text>
        </View>
        <Text variant="bodyMedium" style={[styles.count, { color: colors.onSurface }]}>
          {sightingCountText(entry.count)}
        </Text>
      </View>
      <Divider />
    </View>
  );
}

/** Each species of My birds once, by common name, with when it was seen and how often. */
export function LifeListWidget() {
  const entries = useMyBirdsRead((myBirds) => myBirds.lifeList()) ?? [];
  const layout = useListRowsLayout(rowHeight);
  return (
    <UnnestedListWidget>
      <FlatList
        testID="life-list"
        data={entries}
        keyExtractor={(entry) => String(entry.databaseIndex)}
        renderItem={({ item }) => <LifeListRow entry={item} layout={layout} />}
        getItemLayout={layout.getItemLayout}
        nestedScrollEnabled
        style={styles.list}
      />
    </UnnestedListWidget>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  texts: { flex: 1 },
  italic: { fontStyle: 'italic' },
  count: { fontWeight: '700' },
});

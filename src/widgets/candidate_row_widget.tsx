import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { SightingCandidate } from '../platform/sighting_store/types';
import { hapticThen } from '../services/haptic_then';
import { candidateName, isShownAsFound, percentageOf } from '../services/sighting_candidates';

import { ListItemWidget } from './list_item_widget';

/**
 * One bird the model scored: its name, its other name when asked for, and its percentage. With
 * `onChoose`, a button that gives the haptic first.
 */
export function CandidateRowWidget({
  candidate,
  onChoose,
  showScientificName = false,
  testID,
}: {
  candidate: SightingCandidate;
  onChoose?: (candidate: SightingCandidate) => unknown;
  showScientificName?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  const name = candidateName(candidate);
  const percentage = percentageOf(candidate);
  const scientificName =
    showScientificName && isShownAsFound(candidate) && candidate.scientificName !== name
      ? candidate.scientificName
      : undefined;
  return (
    <ListItemWidget
      testID={testID}
      title={name}
      description={scientificName}
      right={() => (
        <Text variant="bodyMedium" style={[styles.percentage, { color: colors.onSurface }]}>
          {percentage}
        </Text>
      )}
      {...(onChoose
        ? {
            onPress: hapticThen(() => onChoose(candidate)),
            accessibilityRole: 'button' as const,
          }
        : {})}
    />
  );
}

const styles = StyleSheet.create({ percentage: { alignSelf: 'center', fontWeight: '700' } });

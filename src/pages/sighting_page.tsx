import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/types';
import { useMyBirdsNotifier } from '../notifiers/my_birds_provider';
import { birdOf } from '../platform/sighting_store/sighting_rules';
import type { Sighting } from '../platform/sighting_store/types';
import { startUnawaited } from '../services/error_handlers';
import { hapticThen } from '../services/haptic_then';
import { candidateName, percentageOf } from '../services/sighting_candidates';
import {
  deletedSightingText,
  deleteSightingFailedText,
  toldOnFailure,
  undoDeleteFailedText,
} from '../services/user_messages';
import { dayAndTimeText } from '../utils/local_timestamp';
import { CandidateRowWidget } from '../widgets/candidate_row_widget';
import { HeadingText } from '../widgets/heading_text';
import { KeptSightingPageWidget } from '../widgets/kept_sighting';
import { useShowMessage } from '../widgets/message_host';
import { SightingThumbnailWidget } from '../widgets/sighting_thumbnail_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const thumbnailSize = 240;

function SightingDetails({ sighting }: { sighting: Sighting }) {
  const navigation = useNavigation<Navigation>();
  const myBirds = useMyBirdsNotifier();
  const showMessage = useShowMessage();
  const { colors } = useTheme();
  const bird = birdOf(sighting);
  const name = candidateName(bird);
  const secondary = { color: colors.onSurfaceVariant };

  const remove = hapticThen(async () => {
    const removed = await toldOnFailure(
      () => myBirds.remove(sighting.id),
      showMessage,
      deleteSightingFailedText,
    );
    navigation.goBack();
    if (!removed) return;
    const undo = () =>
      startUnawaited(
        toldOnFailure(() => myBirds.undoRemove(removed), showMessage, undoDeleteFailedText),
      );
    showMessage(deletedSightingText, { label: 'Undo', onPress: undo });
  });

  return (
    <View style={styles.details}>
      <View style={styles.centred}>
        <SightingThumbnailWidget
          sightingId={sighting.id}
          size={thumbnailSize}
          label={`Your photo of ${name}`}
        />
      </View>
      <HeadingText level={2} variant="headlineSmall" style={styles.bold}>
        {name}
      </HeadingText>
      {bird?.scientificName !== undefined && bird.scientificName !== name && (
        <Text variant="bodyMedium" style={secondary}>
          Also known as {bird.scientificName}
        </Text>
      )}
      <Text variant="bodyMedium">{dayAndTimeText(sighting.takenAt)}</Text>
      {bird && (
        <Text variant="bodyMedium" style={styles.bold}>
          Estimated Probability {percentageOf(bird)}
        </Text>
      )}
      {sighting.choice && (
        <Text testID="model-answer" variant="bodyMedium" style={secondary}>
          {sighting.noResult
            ? "The model's answer: No results"
            : `The model's answer: ${candidateName(sighting.answer)}, ${percentageOf(sighting.answer)}`}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          icon="pencil-outline"
          onPress={hapticThen(() =>
            navigation.push('ChangeIdentificationPage', { sightingId: sighting.id }),
          )}
        >
          Change identification
        </Button>
        <Button mode="outlined" icon="delete-outline" onPress={remove}>
          Delete
        </Button>
      </View>
      <HeadingText level={2} variant="titleMedium" style={styles.section}>
        All candidates
      </HeadingText>
      <View>
        {sighting.candidates.map((candidate) => (
          <CandidateRowWidget
            key={candidate.label}
            testID="sighting-candidate"
            candidate={candidate}
            showScientificName
          />
        ))}
      </View>
    </View>
  );
}

/** One kept sighting: its photo, its bird, the model's candidates; changed or deleted here. */
export function SightingPage({ sightingId }: { sightingId: string }) {
  useLogScreenName('SightingPage');
  return (
    <KeptSightingPageWidget
      title="Sighting"
      sightingId={sightingId}
      content={(sighting) => <SightingDetails sighting={sighting} />}
    />
  );
}

const styles = StyleSheet.create({
  details: { padding: 16, gap: 8 },
  centred: { alignItems: 'center', marginBottom: 8 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  section: { marginTop: 16 },
});

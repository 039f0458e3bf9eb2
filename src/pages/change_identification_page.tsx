/*
 * Lets the user replace a kept sighting's identification, either with another of the model's
 * candidates or with a bird found by name. The page hands the sighting to ChangeChoices, which
 * lists the candidates and feeds the typed text to useBirdSearch. Both lists end in the same
 * choose step, which asks useChangeIdentification to make the change and leaves the page if it
 * went through.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import type { BirdInfoModel } from '../models/bird_info_model';
import { useMyBirdsNotifier } from '../notifiers/my_birds_provider';
import { birdOf } from '../platform/sighting_store/sighting_rules';
import type { Sighting, SightingCandidate } from '../platform/sighting_store/types';
import { startUnawaited } from '../services/error_handlers';
import { hapticThen } from '../services/haptic_then';
import { candidateName, choiceOf, isShownAsFound } from '../services/sighting_candidates';
import { birdSearchFailedText, toldOnFailure } from '../services/user_messages';
import { CandidateRowWidget } from '../widgets/candidate_row_widget';
import { useChangeIdentification } from '../widgets/change_identification';
import { HeadingText } from '../widgets/heading_text';
import { KeptSightingPageWidget } from '../widgets/kept_sighting';
import { ListItemWidget } from '../widgets/list_item_widget';
import { useShowMessage } from '../widgets/message_host';
import { useLogScreenName } from '../widgets/use_log_screen_name';

/** How many birds a search shows at most. */
const searchLimit = 30;

/** The birds of the database whose names hold `text`, the latest search's only. */
function useBirdSearch(text: string): readonly BirdInfoModel[] | undefined {
  // Taken without listening: the hook only calls the search, so announcements of My birds need not
  // rebuild the page through it.
  const myBirds = useMyBirdsNotifier();
  const showMessage = useShowMessage();
  // The birds are kept with the text they answer, so a result can be matched against what is
  // wanted now.
  const [found, setFound] = useState<{ text: string; birds: readonly BirdInfoModel[] }>();
  const wanted = text.trim();
  useEffect(() => {
    // Blank text starts no search. An earlier result may still be held, but its text no longer
    // equals the wanted one, so the hook returns undefined.
    if (wanted === '') return;
    // Belongs to this run of the effect. If "ow" is answered after "owl" was typed, the cleanup
    // has already set its flag to false and the late answer is dropped; the same holds after the
    // page is gone.
    let latest = true;
    const search = async () => {
      const birds = await myBirds.searchBirds(wanted, searchLimit);
      if (latest) setFound({ text: wanted, birds });
    };
    startUnawaited(toldOnFailure(search, showMessage, birdSearchFailedText));
    return () => {
      latest = false;
    };
  }, [myBirds, wanted, showMessage]);
  // Undefined means no answer yet for this text, while an empty array means nothing matched. The
  // page shows its "No bird's name contains" note just for the latter.
  return found?.text === wanted ? found.birds : undefined;
}

/**
 * A component of its own because its hooks must not run inside the content callback that supplies
 * the sighting.
 */
function ChangeChoices({ sighting }: { sighting: Sighting }) {
  const navigation = useNavigation();
  const { colors, fonts } = useTheme();
  const [text, setText] = useState('');
  const found = useBirdSearch(text);
  const { dialog, changeIdentification } = useChangeIdentification();
  const current = birdOf(sighting)?.databaseIndex;
  // Leaves out the bird the sighting already has, as choosing it would change nothing. The search
  // results below are not filtered this way.
  const candidates = sighting.candidates.filter(
    (candidate) => isShownAsFound(candidate) && candidate.databaseIndex !== current,
  );
  const choose = async (choice: SightingCandidate) => {
    // A false result keeps the page open, so the user can pick something else.
    if (await changeIdentification(sighting.id, choice)) navigation.goBack();
  };
  return (
    <View style={styles.choices}>
      {candidates.length > 0 && (
        <>
          <HeadingText level={2} variant="titleMedium" style={styles.heading}>
            The model&apos;s candidates
          </HeadingText>
          {candidates.map((candidate) => (
            <CandidateRowWidget
              key={candidate.label}
              testID="change-candidate"
              candidate={candidate}
              showScientificName
              onChoose={choose}
            />
          ))}
        </>
      )}
      <HeadingText level={2} variant="titleMedium" style={styles.heading}>
        Any bird
      </HeadingText>
      <TextInput
        testID="bird-search"
        mode="outlined"
        label="Search birds by name"
        accessibilityLabel="Search birds by name"
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        // The toolkit fixes the field's text at body large's unscaled size.
        style={[styles.search, { fontSize: fonts.bodyLarge.fontSize }]}
      />
      {found?.length === 0 && (
        <Text variant="bodyMedium" style={[styles.note, { color: colors.onSurfaceVariant }]}>
          No bird&apos;s name contains &quot;{text.trim()}&quot;.
        </Text>
      )}
      {found?.map((bird) => {
        // Turns the found bird into the same shape as a model candidate, so choose handles both
        // lists alike.
        const choice = choiceOf(sighting, bird);
        const name = candidateName(choice);
        // Drops the second line when the title is already the scientific name, which would
        // otherwise appear twice.
        const otherName = choice.scientificName === name ? undefined : choice.scientificName;
        return (
          <ListItemWidget
            key={choice.databaseIndex}
            testID="bird-search-result"
            title={name}
            description={otherName}
            accessibilityRole="button"
            onPress={hapticThen(() => choose(choice))}
          />
        );
      })}
      {dialog}
    </View>
  );
}

/** Changes a sighting's identification to one of the model's candidates or to any bird. */
export function ChangeIdentificationPage({ sightingId }: { sightingId: string }) {
  useLogScreenName('ChangeIdentificationPage');
  return (
    <KeptSightingPageWidget
      title="Change identification"
      sightingId={sightingId}
      content={(sighting) => <ChangeChoices sighting={sighting} />}
    />
  );
}

const styles = StyleSheet.create({
  choices: { paddingVertical: 8 },
  heading: { marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  search: { marginHorizontal: 16 },
  note: { marginHorizontal: 16, marginTop: 12 },
});

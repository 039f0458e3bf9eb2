import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentProps, useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import type { BirdInfoModel } from '../models/bird_info_model';
import { resetToFreshHome } from '../navigation/fresh_home';
import type { RootStackParamList } from '../navigation/types';
import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { useMyBirds } from '../notifiers/my_birds_provider';
import { assistiveTechnology } from '../platform/assistive_technology';
import type { SightingCandidate } from '../platform/sighting_store/types';
import { hapticThen } from '../services/haptic_then';
import { birdInfoOf, otherPossibilities, shownScoreOf } from '../services/sighting_candidates';
import { formatPercentage } from '../utils/percentage_format';
import { AdDividerWidget } from '../widgets/ad_divider_widget';
import { AppAnchoredAdaptiveBannerAdWidget } from '../widgets/app_anchored_adaptive_banner_ad_widget';
import { useIsWideWindow } from '../widgets/app_column_widget';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { CandidateRowWidget } from '../widgets/candidate_row_widget';
import { useChangeIdentification } from '../widgets/change_identification';
import { DescribedImageWidget } from '../widgets/described_image_widget';
import { HeadingText } from '../widgets/heading_text';
import { useLogScreenName } from '../widgets/use_log_screen_name';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function CardHeading({ icon, text }: { icon: string; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.heading}>
      <Icon source={icon} size={18} color={colors.onSurfaceVariant} />
      <CardText variant="labelSmall" style={styles.bold}>
        {text}
      </CardText>
    </View>
  );
}

/** Text on the card's surface-variant colour. */
function CardText(props: ComponentProps<typeof Text>) {
  const { colors } = useTheme();
  return <Text {...props} style={[{ color: colors.onSurfaceVariant }, props.style]} />;
}

function FoundCard() {
  const notifier = useAppNotifier();
  const { googlename, tflitelabel } = notifier.resultPlantInfoModel;
  const score = notifier.tfModelPredictedScore;
  return (
    <>
      <CardHeading icon="eye-outline" text="LOOKS LIKE" />
      {googlename !== undefined && (
        <CardText variant="titleLarge" style={styles.bold}>
          {googlename}
        </CardText>
      )}
      {tflitelabel !== undefined && (
        <CardText variant="bodyMedium">Also known as {tflitelabel}</CardText>
      )}
      <CardText variant="titleMedium" style={[styles.bold, styles.section]}>
        Estimated Probability
      </CardText>
      <CardText variant="bodyMedium">
        Estimated probability is an approximation, or estimate, of theoretical probability
      </CardText>
      {score !== undefined && (
        <CardText variant="bodyMedium" style={styles.bold}>
          {formatPercentage(score)}
        </CardText>
      )}
    </>
  );
}

function NoResultsCard() {
  return (
    <>
      <CardHeading icon="alert-circle" text="NO RESULTS" />
      <CardText variant="titleMedium" style={styles.bold}>
        We couldn&apos;t find any results
      </CardText>
      <CardText variant="bodyMedium">Make sure the bird is well lit and centered</CardText>
    </>
  );
}

/**
 * The other birds the model found likely for this identification; choosing one changes the
 * identification to it, here, on the share card and in My birds.
 */
function OtherPossibilities() {
  const notifier = useAppNotifier();
  const sighting = useMyBirds().shownSighting;
  const navigation = useNavigation<Navigation>();
  const followChoice = useCallback(
    (choice: SightingCandidate) => {
      notifier.setResultPlantInfoModel(birdInfoOf(choice));
      notifier.setTfModelPredictedScore(shownScoreOf(choice));
      // A no-results page turns into the found one, with its share button.
      navigation.setParams({ isResultFound: true });
    },
    [notifier, navigation],
  );
  const { dialog, changeIdentification } = useChangeIdentification(followChoice);
  const others = sighting ? otherPossibilities(sighting) : [];
  return (
    <>
      {sighting && others.length > 0 && (
        <View testID="other-possibilities" style={styles.possibilities}>
          <HeadingText level={2} variant="titleMedium" style={styles.possibilitiesHeading}>
            Other possibilities
          </HeadingText>
          {others.map((candidate) => (
            <CandidateRowWidget
              key={candidate.databaseIndex}
              testID="other-possibility"
              candidate={candidate}
              onChoose={(choice) => changeIdentification(sighting.id, choice)}
            />
          ))}
        </View>
      )}
      {dialog}
    </>
  );
}

/** What the screen reader says when the result has arrived: the card's gist. */
function resultAnnouncement(
  isResultFound: boolean,
  { googlename }: BirdInfoModel,
  score: number | undefined,
): string {
  if (!isResultFound) return "No results. We couldn't find any results";
  const name = googlename === undefined ? 'Looks like' : `Looks like ${googlename}`;
  return score === undefined ? name : `${name}. Estimated Probability ${formatPercentage(score)}`;
}

/** The outcome of one identification: the cropped photo and what was found in it. */
export function ResultPage({ isResultFound }: { isResultFound: boolean }) {
  useLogScreenName('ResultPage');
  const notifier = useAppNotifier();
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  // A wide window shows the whole photo in the block; a phone fills the block with it.
  const wide = useIsWideWindow();
  const announcement = resultAnnouncement(
    isResultFound,
    notifier.resultPlantInfoModel,
    notifier.tfModelPredictedScore,
  );
  // Once, as the page arrives; a redraw while it is shown says nothing again.
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    assistiveTechnology.announce(announcement);
  }, [announcement]);
  const shareButton = (
    <IconButton
      key="share"
      icon="share-variant"
      accessibilityLabel="Share"
      onPress={hapticThen(() => navigation.push('ShareResultPage'))}
    />
  );
  return (
    <AppScaffoldWidget
      showAppBar
      showBackButton
      onBackPressed={() => navigation.dispatch(resetToFreshHome)}
      title="Result"
      actions={isResultFound ? [shareButton] : [<View key="none" />]}
      body={
        <View>
          {notifier.croppedImage !== undefined && (
            <DescribedImageWidget label="Your photo">
              <Image
                testID="result-photo"
                source={{ uri: notifier.croppedImage }}
                style={styles.photo}
                resizeMode={wide ? 'contain' : 'cover'}
              />
            </DescribedImageWidget>
          )}
          <Card
            mode="elevated"
            elevation={1}
            style={[styles.card, { backgroundColor: colors.surfaceVariant }]}
          >
            <Card.Content style={styles.cardContent}>
              {isResultFound ? <FoundCard /> : <NoResultsCard />}
            </Card.Content>
          </Card>
          <OtherPossibilities />
        </View>
      }
      hasFillRemaining={false}
      bottomItems={[
        <AdDividerWidget key="divider" />,
        <AppAnchoredAdaptiveBannerAdWidget key="banner" />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 270 },
  card: { margin: 16 },
  cardContent: { alignItems: 'flex-start', gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  section: { marginTop: 12 },
  possibilities: { marginHorizontal: 16, marginBottom: 16 },
  possibilitiesHeading: { marginBottom: 4 },
});

import { BirdInfoModel } from '../models/bird_info_model';
import { birdOf } from '../platform/sighting_store/sighting_rules';
import type { Sighting, SightingCandidate } from '../platform/sighting_store/types';
import { GeneralUtils } from '../utils/general_utils';
import { formatPercentage } from '../utils/percentage_format';

import type { LabelScore } from './classifier';
import { lookUp, noResultsLabel, type BirdLookUp, type LookedUp } from './identification';

/** How many of the best scores a sighting keeps. */
export const keptCandidates = 5;

/** How many other possibilities the result page and a sighting offer. */
const shownPossibilities = 3;

/** A bird's names as a candidate keeps them: only those the database row has. */
function namesOf(bird: BirdInfoModel | undefined) {
  return {
    ...(bird?.googlename === undefined ? {} : { commonName: bird.googlename }),
    ...(bird?.tflitelabel === undefined ? {} : { scientificName: bird.tflitelabel }),
  };
}

/** A looked-up classification as a sighting keeps it. */
export function candidateOf({ label, index, score, bird }: LookedUp): SightingCandidate {
  return { label, databaseIndex: index, score, ...namesOf(bird) };
}

/** The best scores, each looked up in the bird database as the answer is, best first. */
export async function lookUpCandidates(
  scores: readonly LabelScore[],
  database: BirdLookUp,
): Promise<SightingCandidate[]> {
  const candidates: SightingCandidate[] = [];
  for (const [label, score] of scores)
    candidates.push(candidateOf(await lookUp({ label, score }, database)));
  return candidates;
}

/**
 * Whether the app shows the candidate as a bird, by the rules its answer is shown by: not the
 * background label, and a database row (which a candidate keeps as its names).
 */
export function isShownAsFound(candidate: SightingCandidate): boolean {
  return (
    candidate.label !== noResultsLabel &&
    (candidate.commonName !== undefined || candidate.scientificName !== undefined)
  );
}

/** What the app says for an identification that found no bird. */
export const noResultsName = 'No results';

/**
 * The name the app shows for a candidate: its common name, else its other name; "No results"
 * for one it does not show as a bird, and for none.
 */
export function candidateName(candidate: SightingCandidate | undefined): string {
  if (!candidate || !isShownAsFound(candidate)) return noResultsName;
  return candidate.commonName ?? candidate.scientificName ?? noResultsName;
}

/** The score to two decimals, as the app stores and shows it. */
export const shownScoreOf = (candidate: SightingCandidate): number =>
  GeneralUtils.roundDouble(candidate.score);

/** The candidate's percentage as the app shows it: "84%". */
export const percentageOf = (candidate: SightingCandidate): string =>
  formatPercentage(shownScoreOf(candidate));

/**
 * Up to three candidates besides the sighting's bird, best first: birds the app shows as found,
 * each shown as at least 1 %.
 */
export function otherPossibilities(sighting: Sighting): SightingCandidate[] {
  const shown = birdOf(sighting);
  return sighting.candidates
    .filter(
      (candidate) =>
        candidate.databaseIndex !== shown?.databaseIndex &&
        isShownAsFound(candidate) &&
        shownScoreOf(candidate) >= 0.01,
    )
    .slice(0, shownPossibilities);
}

/** The class number whose label is read as the database index: `databaseIndexOf` undone. */
function classNumberOf(databaseIndex: number): number {
  return databaseIndex === 0 ? 964 : databaseIndex - 1;
}

/**
 * A bird of the database as the sighting's choice: its candidate when the model scored it among
 * the best, else a candidate the model gave no score, named as the database has it.
 */
export function choiceOf(sighting: Sighting, bird: BirdInfoModel): SightingCandidate {
  const index = bird.tfliteindex;
  if (index === undefined) throw new Error('A bird without a database index cannot be chosen.');
  const scored = sighting.candidates.find((candidate) => candidate.databaseIndex === index);
  if (scored) return scored;
  const label = `${classNumberOf(index)},${bird.tflitelabel ?? ''}`;
  return { label, databaseIndex: index, score: 0, ...namesOf(bird) };
}

/** The candidate as the bird record the result and share pages show. */
export function birdInfoOf(candidate: SightingCandidate): BirdInfoModel {
  return new BirdInfoModel({
    tfliteindex: candidate.databaseIndex,
    tflitelabel: candidate.scientificName,
    googlename: candidate.commonName,
  });
}

/** One identification as the device keeps it: its answer and the best-scoring candidates. */
export function sightingOf(
  id: string,
  takenAt: string,
  lookedUp: LookedUp,
  candidates: readonly SightingCandidate[],
): Sighting {
  return {
    id,
    takenAt,
    answer: candidateOf(lookedUp),
    noResult: lookedUp.kind === 'noResult',
    candidates,
  };
}

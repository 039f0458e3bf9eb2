import {
  databaseIndexOf,
  lookUp,
  type BirdLookUp,
  type LookedUp,
} from '../src/services/identification';
import { topScores } from '../src/services/top_scores';

/** What the user asked the answer to keep to; given to every worker once. */
export interface AnswerRules {
  /** The database indexes of the species the answer is chosen among; undefined: every one. */
  readonly listed?: ReadonlySet<number>;
  /** An answer shown below this percent becomes "No results"; 0 keeps every answer. */
  readonly minPercent: number;
}

export type ChangeReason = 'species-list' | 'min-percent';

export interface RuledAnswer {
  readonly answer: LookedUp;
  /** The model's own answer, where the species list chose another. */
  readonly modelAnswer?: LookedUp;
  /** What changed the model's own answer, in the order the rules apply; empty if nothing did. */
  readonly changedBy: readonly ChangeReason[];
  /** The scores the runner-ups come from: the listed species' alone, with a list. */
  readonly scores: ReadonlyMap<string, number>;
}

const shownPercent = (answer: LookedUp) => Math.round(answer.roundedScore * 100);

function listedScores(
  scores: ReadonlyMap<string, number>,
  listed: ReadonlySet<number> | undefined,
): ReadonlyMap<string, number> {
  if (!listed) return scores;
  // Kept in label order, so that ties fall as they do for the model's own answer.
  return new Map([...scores].filter(([label]) => listed.has(databaseIndexOf(label))));
}

/**
 * The answer under the rules: the best-scoring listed species, judged by the app's "No results"
 * rules, then turned into "No results" if it is shown below the threshold.
 */
export async function applyAnswerRules(
  modelAnswer: LookedUp,
  allScores: ReadonlyMap<string, number>,
  rules: AnswerRules,
  database: BirdLookUp,
): Promise<RuledAnswer> {
  const scores = listedScores(allScores, rules.listed);
  const changedBy: ChangeReason[] = [];
  let answer = modelAnswer;
  const [best] = topScores(scores, 1);
  if (best && best[0] !== modelAnswer.label) {
    answer = await lookUp({ label: best[0], score: best[1] }, database);
    changedBy.push('species-list');
  }
  if (answer.kind === 'identified' && shownPercent(answer) < rules.minPercent) {
    answer = { ...answer, kind: 'noResult' };
    changedBy.push('min-percent');
  }
  const changedSpecies = answer.label !== modelAnswer.label;
  return { answer, ...(changedSpecies ? { modelAnswer } : {}), changedBy, scores };
}

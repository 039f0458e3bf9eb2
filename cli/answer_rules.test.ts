/*
 * Checks how a species list and a percent threshold change a model's answer. Each case goes
 * through `answerOf`, which takes the top of a fixed score map as the model's answer, looks it up
 * in an in-memory database and applies the rules. What comes back is cut down to the label, the
 * kind, the reasons for a change and, where the list replaced it, the model's own label. The last
 * test calls the rules directly, because it looks at the scores left for the runner-ups.
 */
import { BirdInfoModel } from '../src/models/bird_info_model';
import { lookUp, noResultsLabel, type BirdLookUp } from '../src/services/identification';

import { applyAnswerRules, type AnswerRules } from './answer_rules';

// Labels "n,…" are the database's index n + 1; the no-results label's row is the background.
const database: BirdLookUp = {
  read: async (index) => [new BirdInfoModel({ tfliteindex: index, googlename: `Bird ${index}` })],
};
const scores = new Map([
  ['0,first', 0.1],
  ['1,second', 0.6],
  ['2,third', 0.25],
  ['3,fourth', 0.05],
  [noResultsLabel, 0],
]);
/**
 * The two birds tie at 0.04 on purpose, so that a list holding both shows which of equal scores is
 * picked.
 */
const emptyPhoto = new Map([
  ['0,first', 0.04],
  ['1,second', 0.04],
  [noResultsLabel, 0.92],
]);

async function answerOf(
  rules: AnswerRules,
  given: ReadonlyMap<string, number> = scores,
): Promise<{ label: string; kind: string; changedBy: readonly string[]; model?: string }> {
  // Strict `>` would keep the earlier of equal scores, but both maps have a single highest entry,
  // so no tie is settled here.
  const [label, score] = [...given].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  const ruled = await applyAnswerRules(
    await lookUp({ label, score }, database),
    given,
    rules,
    database,
  );
  // The `model` key is present only when the list replaced the answer, so an expected object
  // without it also asserts that no replacement took place.
  return {
    label: ruled.answer.label,
    kind: ruled.answer.kind,
    changedBy: ruled.changedBy,
    ...(ruled.modelAnswer ? { model: ruled.modelAnswer.label } : {}),
  };
}

// The score 0.6 is shown as 60 percent, so 61 turns it away and 60 keeps it. In the last row the
// list leaves 0.1 and 0.05; the first wins and its 10 percent falls below 20, hence both reasons
// in that order.
test.each([
  [
    'no list, no threshold',
    { minPercent: 0 },
    { label: '1,second', kind: 'identified', changedBy: [] },
  ],
  [
    "a list with the model's answer keeps it",
    { listed: new Set([2, 3]), minPercent: 0 },
    { label: '1,second', kind: 'identified', changedBy: [] },
  ],
  [
    'a list without it gives the best listed species',
    { listed: new Set([1, 3, 4]), minPercent: 0 },
    { label: '2,third', kind: 'identified', changedBy: ['species-list'], model: '1,second' },
  ],
  [
    'a threshold above the answer gives "No results"',
    { minPercent: 61 },
    { label: '1,second', kind: 'noResult', changedBy: ['min-percent'] },
  ],
  [
    'a threshold met exactly keeps the answer',
    { minPercent: 60 },
    { label: '1,second', kind: 'identified', changedBy: [] },
  ],
  [
    'a list and a threshold change it both ways',
    { listed: new Set([1, 4]), minPercent: 20 },
    {
      label: '0,first',
      kind: 'noResult',
      changedBy: ['species-list', 'min-percent'],
      model: '1,second',
    },
  ],
])('%s', async (_, rules, expected) => {
  expect(await answerOf(rules)).toEqual(expected);
});

test('the no-results answer of an empty photo is left to the threshold, and a list still picks', async () => {
  // 92 percent is below 95, yet `changedBy` stays empty: the threshold acts on identified answers
  // alone.
  expect(await answerOf({ minPercent: 95 }, emptyPhoto)).toEqual({
    label: noResultsLabel,
    kind: 'noResult',
    changedBy: [],
  });
  // Of equal scores the later label wins, as for the model's own answer.
  expect(await answerOf({ listed: new Set([1, 2]), minPercent: 0 }, emptyPhoto)).toEqual({
    label: '1,second',
    kind: 'identified',
    changedBy: ['species-list'],
    model: noResultsLabel,
  });
});

test('the runner-ups come from the listed species alone, in label order', async () => {
  const ruled = await applyAnswerRules(
    await lookUp({ label: '1,second', score: 0.6 }, database),
    scores,
    { listed: new Set([1, 3, 4]), minPercent: 0 },
    database,
  );
  // By score the third label would come first (0.25 against 0.1 and 0.05), so this order shows
  // that filtering does not sort.
  expect([...ruled.scores.keys()]).toEqual(['0,first', '2,third', '3,fourth']);
});

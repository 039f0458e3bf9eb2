/*
 * Checks how classifier scores become the candidates a sighting keeps, and how those are then
 * filtered, chosen, formatted and turned back into bird records. The look-up tests read from a
 * small in-memory database, while the others build sightings from shared fixtures. The two
 * directions between class labels and database indexes are tested against each other through
 * `choiceOf` and `databaseIndexOf`.
 */
import { BirdInfoModel } from '../models/bird_info_model';
import type { Sighting } from '../platform/sighting_store/types';
import {
  avocet,
  background,
  blueJay,
  canadaJay,
  limpkin,
  rowless,
  sightingOf as sightingFixture,
  stellersJay,
} from '../test_support/my_birds_fixtures';

import { databaseIndexOf } from './identification';
import {
  birdInfoOf,
  choiceOf,
  lookUpCandidates,
  otherPossibilities,
  percentageOf,
  sightingOf,
} from './sighting_candidates';

/**
 * Keyed by database index, which for these labels is the class number plus one: label "2,…" reads
 * row 3 and "963,…" row 964. Row 964 has no common name and row 8 no scientific name, so each
 * optional name is missing once.
 */
const rows: Record<number, BirdInfoModel[]> = {
  3: [
    new BirdInfoModel({
      tfliteindex: 3,
      googlename: 'Blue Jay',
      tflitelabel: 'Cyanocitta cristata',
    }),
  ],
  964: [new BirdInfoModel({ tfliteindex: 964, tflitelabel: 'background' })],
  8: [new BirdInfoModel({ tfliteindex: 8, googlename: 'Kori Bustard' })],
};
/**
 * An index without a row gives an empty list, as 501 does below; its candidate then has no names.
 */
const database = { read: async (index: number) => rows[index] ?? [] };

describe('lookUpCandidates', () => {
  test('looks each score up as the answer is, keeping the order and only the names a row has', async () => {
    // The names inside the labels differ from those in the rows, so the expected result shows that
    // a candidate's names come from the database and not from its label.
    const candidates = await lookUpCandidates(
      [
        ['2,Rupornis magnirostris', 0.8],
        ['963,Ardenna gravis', 0.1],
        ['7,Ardeotis kori', 0.05],
        ['500,No row', 0.02],
      ],
      database,
    );
    expect(candidates).toEqual([
      {
        label: '2,Rupornis magnirostris',
        databaseIndex: 3,
        score: 0.8,
        commonName: 'Blue Jay',
        scientificName: 'Cyanocitta cristata',
      },
      { label: '963,Ardenna gravis', databaseIndex: 964, score: 0.1, scientificName: 'background' },
      { label: '7,Ardeotis kori', databaseIndex: 8, score: 0.05, commonName: 'Kori Bustard' },
      { label: '500,No row', databaseIndex: 501, score: 0.02 },
    ]);
  });

  test('a failing database fails the look-up', async () => {
    const failing = {
      read: async () => {
        throw new Error('database gone');
      },
    };
    await expect(lookUpCandidates([['2,x', 0.5]], failing)).rejects.toThrow('database gone');
  });
});

describe('sightingOf', () => {
  test.each([
    { kind: 'identified' as const, noResult: false },
    { kind: 'noResult' as const, noResult: true },
  ])('an identification of kind $kind is kept with noResult $noResult', ({ kind, noResult }) => {
    const bird = rows[3]![0]!;
    // `index` comes out as `databaseIndex`, `kind` is reduced to the `noResult` flag, and
    // `roundedScore` is not kept.
    const lookedUp = {
      kind,
      label: '2,Rupornis magnirostris',
      score: 0.8,
      roundedScore: 0.8,
      index: 3,
      bird,
    };
    const candidates = [blueJay(0.8)];
    expect(sightingOf('a', '2027-01-03T10:40:26.123+01:00', lookedUp, candidates)).toEqual({
      id: 'a',
      takenAt: '2027-01-03T10:40:26.123+01:00',
      answer: {
        label: '2,Rupornis magnirostris',
        databaseIndex: 3,
        score: 0.8,
        commonName: 'Blue Jay',
        scientificName: 'Cyanocitta cristata',
      },
      noResult,
      candidates,
    });
  });
});

describe('otherPossibilities', () => {
  const at = '2027-01-03T10:40:26.123+01:00';
  // Falls back to the label, so a candidate without a common name that got through the filter
  // would show up in the list.
  const names = (sighting: Sighting) =>
    otherPossibilities(sighting).map((candidate) => candidate.commonName ?? candidate.label);

  // Candidates are filtered first and cut to three afterwards, so a dropped one takes no place. In
  // the first case Blue Jay goes as the shown bird, three remain and Avocet at 0.03 is cut. Scores
  // are compared after rounding to two decimals: 0.004 becomes 0 and falls below 0.01. The shown
  // bird is matched by database index, so a choice of Avocet, which is not among the candidates,
  // removes nothing.
  test.each([
    {
      name: 'up to three besides the shown bird, best first',
      sighting: sightingFixture('a', at, [
        blueJay(0.6),
        stellersJay(0.2),
        canadaJay(0.1),
        limpkin(0.05),
        avocet(0.03),
      ]),
      shown: ["Steller's Jay", 'Canada Jay', 'Limpkin'],
    },
    {
      name: 'none when only the answer scored',
      sighting: sightingFixture('a', at, [blueJay(0.99), stellersJay(0.004)]),
      shown: [],
    },
    {
      // 0.005 is shown as 1 %, 0.0049 as 0 %.
      name: 'only those shown as at least 1 %',
      sighting: sightingFixture('a', at, [blueJay(0.9), stellersJay(0.005), limpkin(0.0049)]),
      shown: ["Steller's Jay"],
    },
    {
      name: 'neither the background label nor a label without a row',
      sighting: sightingFixture('a', at, [
        blueJay(0.5),
        background(0.3),
        rowless(0.1),
        limpkin(0.05),
      ]),
      shown: ['Limpkin'],
    },
    {
      name: 'on a no-result sighting, the found birds among its candidates',
      sighting: sightingFixture('a', at, [background(0.7), stellersJay(0.2), limpkin(0.05)], {
        noResult: true,
      }),
      shown: ["Steller's Jay", 'Limpkin'],
    },
    {
      name: "after a change, the model's answer among them and the choice not",
      sighting: sightingFixture('a', at, [blueJay(0.6), stellersJay(0.3), limpkin(0.05)], {
        choice: stellersJay(0.3),
      }),
      shown: ['Blue Jay', 'Limpkin'],
    },
    {
      name: 'after a change to a bird the model did not score, all the found birds',
      sighting: sightingFixture('a', at, [blueJay(0.6), stellersJay(0.3)], {
        choice: avocet(0),
      }),
      shown: ['Blue Jay', "Steller's Jay"],
    },
  ])('$name', ({ sighting, shown }) => {
    expect(names(sighting)).toEqual(shown);
  });
});

describe('choiceOf', () => {
  const sighting = sightingFixture('a', '2027-01-03T10:40:26.123+01:00', [
    blueJay(0.6),
    stellersJay(0.3),
  ]);

  test('a bird the model scored is chosen as its candidate, with its label and score', () => {
    // The bird record carries no score, so the 0 given here is lost; the match is by database
    // index and returns the sighting's own candidate with 0.3.
    expect(choiceOf(sighting, birdInfoOf(stellersJay(0)))).toEqual(stellersJay(0.3));
  });

  // The label is built from the class number, index minus one, except that index 0 takes 964. So 1
  // gives "0,Avis", 963 gives "962,Avis" and 0 gives "964,Avis".
  test.each([1, 0, 963])(
    'a bird it did not score (index %d) gets no score and a label read back as its index',
    (index) => {
      const bird = new BirdInfoModel({
        tfliteindex: index,
        googlename: 'Some bird',
        tflitelabel: 'Avis',
      });
      const choice = choiceOf(sighting, bird);
      expect(choice).toMatchObject({
        databaseIndex: index,
        score: 0,
        commonName: 'Some bird',
        scientificName: 'Avis',
      });
      // The round trip that matters: a label that read back as another index would tie the choice
      // to a different bird.
      expect(databaseIndexOf(choice.label)).toBe(index);
    },
  );

  test('a bird without a database index cannot be chosen', () => {
    // Only a missing index is refused; 0 is a valid one, as the cases above show.
    expect(() => choiceOf(sighting, new BirdInfoModel({ googlename: 'Nobody' }))).toThrow(
      'database index',
    );
  });
});

test('a candidate is shown as the app shows scores, and as the record the result page reads', () => {
  // Rounded to two decimals before formatting: 0.845 becomes 0.85 and 0.004 becomes 0.
  expect(percentageOf(blueJay(0.845))).toBe('85%');
  expect(percentageOf(blueJay(0.004))).toBe('0%');
  // Only the index and the two names carry over; the label and the score have no place in the
  // record.
  expect(birdInfoOf(blueJay(0.5)).toJson()).toEqual({
    tfliteindex: 3,
    googlename: 'Blue Jay',
    tflitelabel: 'Cyanocitta cristata',
  });
});

/*
 * Matches listed names against a small set of birds, and checks the indexes found, the count of
 * known species and the suggestions for unknown names. The same birds serve the exact and the
 * misspelt cases, so a suggestion competes with every other name in the set. The edit distance
 * that ranks the suggestions is checked by itself at the end.
 */
import { BirdInfoModel } from '../src/models/bird_info_model';

import { matchSpecies } from './checklist_matching';
import { editDistance } from './edit_distance';

const birds = [
  new BirdInfoModel({
    tfliteindex: 1,
    tflitelabel: 'Haemorhous cassinii',
    googlename: "Cassin's Finch",
  }),
  new BirdInfoModel({ tfliteindex: 3, tflitelabel: 'Cyanocitta cristata', googlename: 'Blue Jay' }),
  new BirdInfoModel({
    tfliteindex: 4,
    tflitelabel: 'Cyanocitta stelleri',
    googlename: "Steller's Jay",
  }),
  new BirdInfoModel({
    tfliteindex: 8,
    tflitelabel: 'Poecile atricapillus',
    googlename: 'Black-capped Chickadee',
  }),
  // One bird under two indexes, as the database has some.
  new BirdInfoModel({
    tfliteindex: 20,
    tflitelabel: 'Meleagris gallopavo',
    googlename: 'Wild Turkey',
  }),
  new BirdInfoModel({
    tfliteindex: 21,
    tflitelabel: 'Meleagris gallopavo',
    googlename: 'Wild Turkey',
  }),
];
const line = (names: string[], where = 'line 1') => ({ where, names });

test.each([
  ['the common name', "Cassin's Finch", [1]],
  ['another case and no apostrophe', 'CASSINS FINCH', [1]],
  ['a typographic apostrophe and spaces', '  cassin’s   finch ', [1]],
  ['the scientific name', 'haemorhous cassinii', [1]],
  ['a hyphen left out', 'Black capped Chickadee', [8]],
  ['a name under two indexes', 'Wild Turkey', [20, 21]],
])('%s is matched', (_, name, indexes) => {
  const { indexes: matched, unknown, knownCount } = matchSpecies([line([name])], birds);
  // Sorted by number, since the default sort compares as text; the order within the set is not
  // part of the check.
  expect([...matched].sort((a, b) => a - b)).toEqual(indexes);
  expect(unknown).toEqual([]);
  expect(knownCount).toBe(1);
});

test('a row matches by either of its names; a species on several rows counts once', () => {
  // Rows 2 and 3 have the same names, so the second is skipped and the count stays 1; rows 4 and 5
  // likewise give one unknown entry, placed at the first of them.
  const { indexes, unknown, knownCount } = matchSpecies(
    [
      line(['Blue Jay (Eastern)', 'Cyanocitta cristata'], 'row 2'),
      line(['Blue Jay (Eastern)', 'Cyanocitta cristata'], 'row 3'),
      line(['Blue Jey', 'Cyanocita cristata'], 'row 4'),
      line(['Blue Jey', 'Cyanocita cristata'], 'row 5'),
    ],
    birds,
  );
  expect([...indexes]).toEqual([3]);
  expect(knownCount).toBe(1);
  expect(unknown).toEqual([
    {
      where: 'row 4',
      name: 'Blue Jey / Cyanocita cristata',
      nearest: ['Blue Jay', 'Cyanocitta cristata'],
    },
  ]);
});

test.each([
  ['a slip of a letter', 'Stellers Jey', ["Steller's Jay"]],
  ['nothing near', 'Emperor Penguin', []],
])('an unknown name with %s gets its nearest known names', (_, name, nearest) => {
  expect(matchSpecies([line([name])], birds).unknown).toEqual([{ where: 'line 1', name, nearest }]);
});

test('the nearest known names come closest first, then by name, three at most', () => {
  // The array position becomes the index, so the first bird has index 0; `KnownNames` skips an
  // undefined index, not a zero.
  const similar = ['Rook', 'Roof', 'Reef', 'Ruff', 'Ruf'].map(
    (googlename, tfliteindex) => new BirdInfoModel({ tfliteindex, googlename }),
  );
  // Ruf and Ruff are one edit away, Reef and Roof two, and Rook three, past the limit of 2 for so
  // short a name. Equal distances go by name, so Roof comes fourth and is cut off.
  expect(matchSpecies([line(['Ruuf'])], similar).unknown[0]!.nearest).toEqual([
    'Ruf',
    'Ruff',
    'Reef',
  ]);
});

test.each([
  ['kitten', 'sitting', 5, 3],
  ['flaw', 'lawn', 5, 2],
  ['', 'abc', 5, 3],
  ['same', 'same', 0, 0],
  ['kitten', 'sitting', 2, undefined],
  ['short', 'a much longer text', 3, undefined],
])('the edit distance of %j and %j within %d is %j', (a, b, limit, distance) => {
  expect(editDistance(a, b, limit)).toBe(distance);
  // The distance is symmetric, but the way to undefined may differ: for kitten and sitting within
  // 2, one order fails at the final check of 3 against 2, the other stops early because its whole
  // last row is above 2.
  expect(editDistance(b, a, limit)).toBe(distance);
});

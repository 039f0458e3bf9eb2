/*
 * Checks the order and length of the top list against fixed tables, then against the classifier's
 * own choice over 200 pseudo-random maps.
 */
import { getTopProbability } from './classifier';
import { topScores } from './top_scores';

/**
 * Entry order matters: a Map keeps it, and ties are broken by it.
 */
const scores = (...entries: [string, number][]) => new Map(entries);

describe('topScores', () => {
  test.each([
    {
      name: 'highest first, cut at the count',
      scores: scores(['a', 0.1], ['b', 0.7], ['c', 0.05], ['d', 0.15]),
      count: 3,
      top: [
        ['b', 0.7],
        ['d', 0.15],
        ['a', 0.1],
      ],
    },
    {
      name: 'of equal scores the later label first',
      scores: scores(['a', 0.2], ['b', 0.5], ['c', 0.2], ['d', 0.5]),
      count: 4,
      top: [
        ['d', 0.5],
        ['b', 0.5],
        ['c', 0.2],
        ['a', 0.2],
      ],
    },
    { name: 'fewer labels than the count', scores: scores(['a', 1]), count: 5, top: [['a', 1]] },
    { name: 'a count of 0', scores: scores(['a', 1]), count: 0, top: [] },
    { name: 'no labels', scores: scores(), count: 5, top: [] },
  ])('$name', ({ scores, count, top }) => {
    expect(topScores(scores, count)).toEqual(top);
  });

  test("the first is the classifier's answer, ties included", () => {
    // Scores as the quantised model gives them: few values, so many ties.
    let seed = 7;
    // The seed keeps the whole remainder and only the returned number is cut to 0–5. The sequence
    // is the same in each test run and begins with 0, from seed 1282168116. Twelve labels over six
    // values leave ties in every map.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 6;
    for (let run = 0; run < 200; run++) {
      const map = new Map(Array.from({ length: 12 }, (_, i) => [`${i},bird`, next() / 255]));
      expect(topScores(map, 5)[0]).toEqual(getTopProbability(map));
    }
  });
});

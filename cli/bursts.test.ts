/*
 * Checks how photos are grouped into bursts and how a burst is answered, on frames built by hand
 * from a camera, a time and label scores. A table drives burstsOf with a gap of one second, and
 * burstAnswerOf works on small score lists and a stub database. BurstCollector keeps state between
 * calls, so its test feeds one outcome after another and the order of the add and finish calls
 * matters.
 */
import { BirdInfoModel } from '../src/models/bird_info_model';
import type { BirdLookUp } from '../src/services/identification';

import { BurstCollector, burstAnswerOf, burstsOf } from './bursts';
import type { BurstFrame } from './bursts_frame';
import type { PhotoIdentification } from './report';
import type { PhotoOutcome } from './worker_messages';

// Labels "n,…" are the database's index n + 1.
const database: BirdLookUp = {
  read: async (index) => [new BirdInfoModel({ tfliteindex: index, googlename: `Bird ${index}` })],
};

/**
 * Seconds keep the tables readable, but BurstFrame.time is in milliseconds. An undefined time must
 * stay undefined: multiplied it would be NaN, which burstsOf would take for a known time.
 */
const at = (camera: string | undefined, seconds: number | undefined) => ({
  camera,
  time: seconds === undefined ? undefined : seconds * 1000,
});

describe('burstsOf', () => {
  test.each([
    {
      name: 'frames within the gap of the one before form one burst, a longer gap starts another',
      frames: [at('A', 0), at('A', 0.8), at('A', 1.6), at('A', 3)],
      bursts: [[0, 1, 2], [3]],
    },
    {
      name: 'two cameras at the same moments never share a burst',
      frames: [at('A', 0), at('B', 0.1), at('A', 0.2), at('B', 0.3)],
      bursts: [
        [0, 2],
        [1, 3],
      ],
    },
    {
      name: 'a burst follows time, not the order the files were given in',
      frames: [at('A', 10.5), at('A', 0), at('A', 10), at('A', 0.5)],
      // In the order of each burst's first file given; a burst's frames in time order.
      bursts: [
        [2, 0],
        [1, 3],
      ],
    },
    {
      name: 'a photo with no camera or no time is a burst of its own',
      frames: [at(undefined, 0), at('A', 0), at('A', undefined), at('A', 0.2), undefined],
      bursts: [[0], [1, 3], [2], [4]],
    },
    {
      name: 'a gap of exactly the seconds given still joins',
      frames: [at('A', 0), at('A', 1)],
      bursts: [[0, 1]],
    },
  ])('$name', ({ frames, bursts }) => {
    // Each gap is measured from the frame before, so 0, 0.8 and 1.6 join although they span more
    // than a second, while 3 comes 1.4 s after the last and starts anew.
    expect(burstsOf(frames, 1)).toEqual(bursts);
  });
});

const frame = (scores: [string, number][]): BurstFrame => ({ camera: 'A', time: 0, scores });

describe('burstAnswerOf', () => {
  test('the species with the highest sum over the frames, at its mean score', async () => {
    // Two frames say "1", weakly; one says "2" strongly; "2" also scores in the others.
    const answer = await burstAnswerOf(
      [
        frame([
          ['1,one', 0.5],
          ['2,two', 0.4],
        ]),
        frame([
          ['1,one', 0.45],
          ['2,two', 0.4],
        ]),
        frame([
          ['1,one', 0.05],
          ['2,two', 0.9],
        ]),
      ],
      database,
    );
    // Label "1" sums to 0.5 + 0.45 + 0.05 = 1.0 and "2" to 0.4 + 0.4 + 0.9 = 1.7, so the sum
    // outweighs the two frames that prefer "1".
    expect(answer).toMatchObject({ label: '2,two', kind: 'identified' });
    expect(answer?.score).toBeCloseTo(1.7 / 3);
  });

  test('a threshold judges the mean, and a burst with no score has no answer', async () => {
    // The empty frame still counts in the mean: 0.9 / 2 is 45%, under the threshold that 0.9 alone
    // would pass.
    const frames = [frame([['1,one', 0.9]]), frame([])];
    const answer = await burstAnswerOf(frames, database, { minPercent: 50 });
    expect(answer).toMatchObject({ label: '1,one', kind: 'noResult' });
    expect(await burstAnswerOf([frame([])], database)).toBeUndefined();
  });
});

describe('BurstCollector', () => {
  const identified = (file: string, seconds: number): PhotoOutcome => ({
    kind: 'identified',
    photo: { file } as PhotoIdentification,
    frame: { ...at('A', seconds), scores: [] },
  });
  const entry = (path: string) => ({ path, inFolder: true });

  test('holds a folder until a photo of another folder comes, and numbers bursts across folders', () => {
    const collector = new BurstCollector(1);
    expect(collector.add(entry('a/1.jpg'), identified('a/1.jpg', 0))).toBeUndefined();
    expect(
      collector.add(entry('a/2.jpg'), { kind: 'unreadable', message: 'cannot read' }),
    ).toBeUndefined();
    expect(collector.add(entry('a/3.jpg'), identified('a/3.jpg', 0.5))).toBeUndefined();
    // Only 0.1 s after a/3.jpg, so the change of folder alone closes the burst. The unreadable
    // photo stays among the items, in its place, but is no frame.
    const first = collector.add(entry('b/1.jpg'), identified('b/1.jpg', 0.6))!;
    expect(first.items.map((item) => item.entry.path)).toEqual(['a/1.jpg', 'a/2.jpg', 'a/3.jpg']);
    expect(first.bursts.map((burst) => burst.frames.map((item) => item.entry.path))).toEqual([
      ['a/1.jpg', 'a/3.jpg'],
    ]);
    // The same camera a moment later, in another folder: another burst.
    const rest = collector.finish()!;
    expect(rest.bursts.map((burst) => burst.number)).toEqual([2]);
    expect(collector.finish()).toBeUndefined();
  });
});

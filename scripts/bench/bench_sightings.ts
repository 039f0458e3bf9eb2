import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { readAsset } from '../../src/platform/assets';
import { assetPaths } from '../../src/platform/assets/types';
import type { SightingRecord } from '../../src/platform/sighting_store/sighting_rules';
import type { Sighting, SightingCandidate } from '../../src/platform/sighting_store/types';
import { createNodeSqlite } from '../../src/platform/sqlite';
import { makeThumbnail } from '../../src/platform/thumbnails';
import { databaseServiceOver } from '../../src/services/database_service';
import { noResultsLabel } from '../../src/services/identification';
import {
  isShownAsFound,
  keptCandidates,
  lookUpCandidates,
} from '../../src/services/sighting_candidates';
import { photosDir } from '../../src/test_support/photos';
import { localTimestamp } from '../../src/utils/local_timestamp';

// A keen birder's store: most sightings are of a few hundred species, one in twenty found no
// bird, one in thirty was corrected by the user.
const speciesSeen = 400;
const noResultEvery = 20;
const correctedEvery = 30;
const hoursApart = 2.5;

/** The same numbers on every run, so every run measures the same store. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** A thumbnail of every shared photo, made by the Node makeThumbnail. */
export async function sharedPhotoThumbnails(): Promise<Uint8Array[]> {
  const names = (await readdir(photosDir)).filter((name) => /\.(jpe?g|png)$/i.test(name)).sort();
  return Promise.all(
    names.map(async (name) => makeThumbnail(new Uint8Array(await readFile(join(photosDir, name))))),
  );
}

/**
 * Every label of the model's label file as a candidate, looked up in the bird database as the
 * app looks its candidates up (the database's working copy in `folder`).
 */
async function candidatePool(folder: string): Promise<SightingCandidate[]> {
  const text = new TextDecoder().decode(await readAsset(assetPaths.labels));
  const labels = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  const birds = databaseServiceOver({ sqlite: createNodeSqlite(folder), readAsset }).instance;
  return lookUpCandidates(
    labels.map((label) => [label, 0] as const),
    birds,
  );
}

/** Scores that fall from the answer's, summing to less than one. */
function fallingScores(random: () => number): number[] {
  const scores = [0.45 + random() * 0.5];
  for (let rank = 1; rank < keptCandidates; rank++)
    scores.push((1 - scores.reduce((sum, score) => sum + score, 0)) * (0.3 + random() * 0.4));
  return scores;
}

export interface SightingMaker {
  /** The next sighting, taken `hoursApart` after the one before, with the next thumbnail. */
  next(): SightingRecord;
}

/**
 * Sightings like the app's: five looked-up candidates each, best first, the thumbnails cycled,
 * taken one after another from `start` on.
 */
export async function sightingMaker(
  folder: string,
  thumbnails: readonly Uint8Array[],
  start: Date,
): Promise<SightingMaker> {
  const pool = await candidatePool(folder);
  const birds = pool.filter(isShownAsFound);
  const background = pool.find((candidate) => candidate.label === noResultsLabel);
  if (!background || birds.length < speciesSeen) throw new Error('The bird assets are missing.');
  const random = seededRandom(20_270_103);
  const pick = (from: readonly SightingCandidate[]) => from[Math.floor(random() * from.length)]!;
  const seen = birds.slice(0, speciesSeen);
  let made = 0;
  return {
    next: () => {
      made += 1;
      const answerBird = made % noResultEvery === 0 ? background : pick(seen);
      const others = new Set<SightingCandidate>([answerBird]);
      while (others.size < keptCandidates) others.add(pick(birds));
      const scores = fallingScores(random);
      const candidates = [...others].map((candidate, rank) => ({
        ...candidate,
        score: scores[rank]!,
      }));
      const answer = candidates[0]!;
      const sighting: Sighting = {
        id: randomUUID(),
        takenAt: localTimestamp(new Date(start.getTime() + made * hoursApart * 3_600_000)),
        answer,
        noResult: !isShownAsFound(answer),
        candidates,
        ...(made % correctedEvery === 0 ? { choice: candidates[1]! } : {}),
      };
      return { sighting, thumbnail: thumbnails[made % thumbnails.length] };
    },
  };
}

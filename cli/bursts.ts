import { dirname } from 'node:path';

import { lookUp, type BirdLookUp, type LookedUp } from '../src/services/identification';
import { topScores } from '../src/services/top_scores';

import { applyAnswerRules, type AnswerRules } from './answer_rules';
import type { BurstFrame } from './bursts_frame';
import { named } from './identify_photo';
import type { PhotoEntry } from './photo_files';
import type { PhotoOutcome } from './worker_messages';

/** When a photo was taken and by which camera; either unknown makes it a burst of its own. */
type FrameTime = Pick<BurstFrame, 'camera' | 'time'>;

/**
 * The bursts of some photos, as lists of their positions: photos of one camera, each taken within
 * `seconds` of the one before it in time. The bursts come in the order of their first photo.
 */
export function burstsOf(frames: readonly (FrameTime | undefined)[], seconds: number): number[][] {
  const bursts: number[][] = [];
  const byCamera = new Map<string, number[]>();
  frames.forEach((frame, position) => {
    if (frame?.camera === undefined || frame.time === undefined) {
      bursts.push([position]);
      return;
    }
    const positions = byCamera.get(frame.camera) ?? [];
    positions.push(position);
    byCamera.set(frame.camera, positions);
  });
  const gap = seconds * 1000;
  for (const positions of byCamera.values()) {
    // By time: the names of one camera's files need not follow it (a counter that wrapped).
    const timeOf = (position: number) => frames[position]!.time!;
    positions.sort((a, b) => timeOf(a) - timeOf(b) || a - b);
    let burst: number[] = [];
    for (const position of positions) {
      const last = burst.at(-1);
      if (last !== undefined && timeOf(position) - timeOf(last) > gap) {
        bursts.push(burst);
        burst = [];
      }
      burst.push(position);
    }
    bursts.push(burst);
  }
  const first = (burst: readonly number[]) => Math.min(...burst);
  return bursts.sort((a, b) => first(a) - first(b));
}

/** One photo's outcome as it was taken, with the burst it belongs to once that is known. */
export interface BurstItem {
  readonly entry: PhotoEntry;
  readonly outcome: PhotoOutcome;
  burst?: Burst;
}

/** A burst: its number in the run and its frames (identified photos), in the order given. */
export interface Burst {
  readonly number: number;
  readonly frames: readonly BurstItem[];
}

/** Photos whose bursts are all complete: no photo still to come can join them. */
export interface CompleteBursts {
  /** Every photo taken, identified or not, in the order given. */
  readonly items: readonly BurstItem[];
  readonly bursts: readonly Burst[];
}

const frameOf = (item: BurstItem) =>
  item.outcome.kind === 'identified' ? item.outcome.frame : undefined;

/**
 * Gathers the photos of a run into bursts. A burst never spans folders, and the run gives each
 * folder's photos together, so those of one folder are complete once a photo of another folder
 * (or the end of the run) comes.
 */
export class BurstCollector {
  private pending: BurstItem[] = [];
  private folder: string | undefined;
  private numbered = 0;

  constructor(private readonly seconds: number) {}

  /** Takes the next photo; gives back the photos before it when their folder is complete. */
  add(entry: PhotoEntry, outcome: PhotoOutcome): CompleteBursts | undefined {
    const folder = dirname(entry.path);
    const complete = folder === this.folder ? undefined : this.finish();
    this.folder = folder;
    this.pending.push({ entry, outcome });
    return complete;
  }

  /** The photos still held, at the end of the run (or undefined when none are). */
  finish(): CompleteBursts | undefined {
    const items = this.pending;
    if (items.length === 0) return undefined;
    this.pending = [];
    const identified = items.filter((item) => item.outcome.kind === 'identified');
    const bursts = burstsOf(identified.map(frameOf), this.seconds).map((positions) => {
      // In the order given, as the results are printed.
      const frames = positions.sort((a, b) => a - b).map((position) => identified[position]!);
      const burst: Burst = { number: ++this.numbered, frames };
      for (const frame of frames) frame.burst = burst;
      return burst;
    });
    return { items, bursts };
  }
}

/**
 * The burst's answer: the species with the highest score summed over its frames, looked up with
 * the frames' mean score for it (so the app's "No results" rules and a threshold judge it as they
 * would one photo). A burst whose frames scored nothing has no answer of its own.
 */
export async function burstAnswerOf(
  frames: readonly BurstFrame[],
  database: BirdLookUp,
  rules?: AnswerRules,
): Promise<LookedUp | undefined> {
  const sums = new Map<string, number>();
  for (const frame of frames) {
    for (const [label, score] of frame.scores) sums.set(label, (sums.get(label) ?? 0) + score);
  }
  const [best] = topScores(sums, 1);
  if (!best) return undefined;
  const means = new Map([...sums].map(([label, sum]) => [label, sum / frames.length]));
  const answer = await lookUp({ label: best[0], score: best[1] / frames.length }, database);
  return rules ? (await applyAnswerRules(answer, means, rules, database)).answer : answer;
}

/**
 * Gives every identified photo of complete bursts its burst's number, size and answer; each photo
 * keeps its own answer beside it.
 */
export async function answerBursts(
  complete: CompleteBursts,
  database: BirdLookUp,
  rules?: AnswerRules,
): Promise<void> {
  for (const burst of complete.bursts) {
    const frames = burst.frames.flatMap((item) =>
      item.outcome.kind === 'identified' ? [item.outcome] : [],
    );
    const answer = await burstAnswerOf(
      frames.flatMap(({ frame }) => (frame ? [frame] : [])),
      database,
      rules,
    );
    for (const { photo } of frames) {
      const { label, rawScore, score, index, found, googlename, tflitelabel, percent } = photo;
      photo.burst = burst.number;
      photo.burstFrames = frames.length;
      photo.burstAnswer = answer
        ? named(answer)
        : { label, rawScore, score, index, found, googlename, tflitelabel, percent };
    }
  }
}

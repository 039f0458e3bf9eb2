import { readFileSync } from 'node:fs';

import { decodeImage, PhotoTooLargeError } from '../src/platform/image_decoder';
import type { ClassifierQuant } from '../src/services/classifier_quant';
import { identify, lookUp, type BirdLookUp, type LookedUp } from '../src/services/identification';
import { formatPercentage } from '../src/utils/percentage_format';
import type { NamedScore, PhotoIdentification } from './report';

/** A photo that could not be read or decoded; the run goes on with the next one. */
export class UnreadablePhotoError extends Error {}

function named({ kind, label, score, roundedScore, index, bird }: LookedUp): NamedScore {
  return {
    label,
    rawScore: Math.round(score * 255),
    score: roundedScore,
    index,
    found: kind === 'identified',
    googlename: bird?.googlename,
    tflitelabel: bird?.tflitelabel,
    percent: formatPercentage(roundedScore),
  };
}

// One read in a single call: the photos are taken one at a time, and the chunked asynchronous read
// of a large file measurably slowed the decode that follows it.
function readPhoto(file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw new UnreadablePhotoError(`cannot read the file (${code ?? message})`);
  }
}

const megapixels = (pixels: number) => Number((pixels / 1e6).toPrecision(3));

async function decodePhoto(bytes: Uint8Array) {
  try {
    return await decodeImage(bytes);
  } catch (error) {
    if (!(error instanceof PhotoTooLargeError)) throw error;
    const { width, height, maxPixels } = error;
    throw new UnreadablePhotoError(
      `too large: ${width} × ${height} pixels, more than the ${megapixels(maxPixels)}-megapixel limit`,
    );
  }
}

/** Highest scores first; of equal scores the later label first, as the top is chosen. */
function runnerUps(scores: ReadonlyMap<string, number>, count: number): [string, number][] {
  return [...scores]
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => b.entry[1] - a.entry[1] || b.position - a.position)
    .slice(1, count + 1)
    .map(({ entry }) => entry);
}

/** The app's own identification of one photo, with the runner-ups from the same scores. */
export async function identifyPhoto(
  file: string,
  classifier: ClassifierQuant,
  database: BirdLookUp,
  top: number,
): Promise<PhotoIdentification> {
  const bytes = readPhoto(file);
  const identification = await identify(new Uint8Array(bytes), {
    classifier,
    database,
    decodeImage: decodePhoto,
  });
  if (identification.kind === 'undecodable') {
    throw new UnreadablePhotoError('not an image that can be decoded');
  }
  const photo: PhotoIdentification = { file, ...named(identification) };
  if (top > 0) {
    photo.runnerUps = [];
    for (const [label, score] of runnerUps(classifier.labeledScores, top)) {
      photo.runnerUps.push(named(await lookUp({ label, score }, database)));
    }
  }
  return photo;
}

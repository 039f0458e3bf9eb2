import { readFileSync } from 'node:fs';

import type { BirdInfoModel } from '../src/models/bird_info_model';
import { decodeImage, PhotoTooLargeError } from '../src/platform/image_decoder';
import type { ClassifierQuant } from '../src/services/classifier_quant';
import { databaseIndexOf, isResultFound } from '../src/services/identification';
import { GeneralUtils } from '../src/utils/general_utils';
import { formatPercentage } from '../src/utils/percentage_format';
import type { NamedScore, PhotoIdentification } from './report';

export interface BirdLookUp {
  read(index: number): Promise<BirdInfoModel[]>;
}

/** A photo that could not be read or decoded; the run goes on with the next one. */
export class UnreadablePhotoError extends Error {}

async function named(label: string, score: number, database: BirdLookUp) {
  const index = databaseIndexOf(label);
  const rows = await database.read(index);
  const bird = rows[0];
  const rounded = GeneralUtils.roundDouble(score);
  const named: NamedScore = {
    label,
    rawScore: Math.round(score * 255),
    score: rounded,
    index,
    found: isResultFound(label, rows),
    googlename: bird?.googlename,
    tflitelabel: bird?.tflitelabel,
    percent: formatPercentage(rounded),
  };
  return named;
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

/**
 * The app's own road for one photo: decode, predict, round the score, map the label to its
 * database index and look the bird up.
 */
export async function identifyPhoto(
  file: string,
  classifier: ClassifierQuant,
  database: BirdLookUp,
  top: number,
): Promise<PhotoIdentification> {
  const bytes = readPhoto(file);
  const image = await decodePhoto(new Uint8Array(bytes));
  if (!image) throw new UnreadablePhotoError('not an image that can be decoded');
  const result = classifier.predict(image);
  const winner = await named(result.label, result.score, database);
  const identification: PhotoIdentification = { file, ...winner };
  if (top > 0) {
    identification.runnerUps = [];
    for (const [label, score] of runnerUps(classifier.labeledScores, top)) {
      identification.runnerUps.push(await named(label, score, database));
    }
  }
  return identification;
}

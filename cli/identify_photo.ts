import { closeSync, constants, fstatSync, openSync, readSync, type Stats } from 'node:fs';

import { decodeImage, PhotoTooLargeError } from '../src/platform/image_decoder';
import { unreadableBitmapVariant } from '../src/platform/image_decoder/bitmap';
import type { ClassifierQuant } from '../src/services/classifier_quant';
import { identify, lookUp, type BirdLookUp, type LookedUp } from '../src/services/identification';
import { topScores } from '../src/services/top_scores';
import { formatPercentage } from '../src/utils/percentage_format';

import { applyAnswerRules, type AnswerRules } from './answer_rules';
import { codeOf } from './errors';
import { imageKindOf, type ImageKind } from './image_kind';
import { isRawFileName } from './photo_files';
import { fileSystemPath } from './raw_names';
import { NoPreviewError, rawPreviewOf } from './raw_preview';
import type { NamedScore, PhotoIdentification } from './report';

/** A photo that could not be read or decoded; the run goes on with the next one. */
export class UnreadablePhotoError extends Error {}

/** A file whose content is no image at all: a folder walk skips it rather than failing it. */
export class NotAnImageError extends UnreadablePhotoError {}

/** No photo is larger; a larger file is not read, so a stray video or disk image costs nothing. */
const maxPhotoBytes = 256 * 2 ** 20;

export function named({ kind, label, score, roundedScore, index, bird }: LookedUp): NamedScore {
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

function fileKind(info: Stats): string {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a FIFO';
  if (info.isSocket()) return 'a socket';
  if (info.isCharacterDevice()) return 'a character device';
  if (info.isBlockDevice()) return 'a block device';
  return 'not a file';
}

function readFully(descriptor: number, size: number): Buffer {
  const bytes = Buffer.allocUnsafe(size);
  let filled = 0;
  while (filled < size) {
    const read = readSync(descriptor, bytes, filled, size - filled, filled);
    if (read === 0) break;
    filled += read;
  }
  return bytes.subarray(0, filled);
}

// Read whole and synchronously: the photos are taken one at a time, and the chunked asynchronous
// read of a large file measurably slowed the decode that follows it. Only a regular file is read:
// the open does not wait (a FIFO would block it until a writer came), and the size is known first.
function readPhoto(file: string): Buffer {
  let descriptor: number;
  try {
    descriptor = openSync(fileSystemPath(file), constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    throw new UnreadablePhotoError(`cannot read the file (${codeOf(error)})`);
  }
  try {
    const info = fstatSync(descriptor);
    if (!info.isFile()) throw new UnreadablePhotoError(`not a regular file (${fileKind(info)})`);
    if (info.size > maxPhotoBytes) {
      throw new UnreadablePhotoError(
        `${(info.size / 2 ** 20).toFixed(0)} MiB, larger than the ${maxPhotoBytes / 2 ** 20} MiB a photo may have`,
      );
    }
    return readFully(descriptor, info.size);
  } catch (error) {
    if (error instanceof UnreadablePhotoError) throw error;
    throw new UnreadablePhotoError(`cannot read the file (${codeOf(error)})`);
  } finally {
    closeSync(descriptor);
  }
}

function undecodable(kind: ImageKind, bytes: Uint8Array): string {
  // sharp's prebuilt libvips reads HEIF files only with AV1 inside (AVIF), not the HEVC of HEIC.
  if (kind === 'HEIC') return 'a HEIC image, which the image decoder here cannot read';
  const bitmapVariant = kind === 'BMP' ? unreadableBitmapVariant(bytes) : undefined;
  if (bitmapVariant) {
    return `a BMP image (${bitmapVariant}) that the image decoder here cannot read: convert it to PNG`;
  }
  return `a ${kind} file that cannot be decoded`;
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

// A RAW file is identified from the JPEG preview inside it, as the camera rendered the picture.
async function previewOf(file: string): Promise<Uint8Array> {
  try {
    return await rawPreviewOf(file);
  } catch (error) {
    if (error instanceof NoPreviewError) throw new UnreadablePhotoError(error.message);
    throw error;
  }
}

export interface IdentifiedPhoto {
  readonly photo: PhotoIdentification;
  /** The scores the answer was chosen among (the listed species' alone, with a list). */
  readonly scores: ReadonlyMap<string, number>;
}

/** The app's own identification of one photo, with the runner-ups from the same scores. */
export async function identifyPhoto(
  file: string,
  classifier: ClassifierQuant,
  database: BirdLookUp,
  top: number,
  rules?: AnswerRules,
): Promise<IdentifiedPhoto> {
  const fromPreview = isRawFileName(file);
  const bytes = fromPreview ? await previewOf(file) : readPhoto(file);
  const kind = imageKindOf(bytes);
  if (!kind) throw new NotAnImageError('not an image that can be decoded');
  const identification = await identify(bytes, {
    classifier,
    database,
    decodeImage: decodePhoto,
  });
  if (identification.kind === 'undecodable')
    throw new UnreadablePhotoError(undecodable(kind, bytes));
  const ruled =
    rules && (await applyAnswerRules(identification, classifier.labeledScores, rules, database));
  const photo: PhotoIdentification = {
    file,
    ...named(ruled?.answer ?? identification),
    damaged: identification.damaged === true,
    source: fromPreview ? 'preview' : 'file',
  };
  const scores = ruled?.scores ?? classifier.labeledScores;
  if (top > 0) {
    photo.runnerUps = [];
    // The runner-ups: the highest scores behind the answer.
    for (const [label, score] of topScores(scores, top + 1).slice(1)) {
      photo.runnerUps.push(named(await lookUp({ label, score }, database)));
    }
  }
  if (ruled) {
    photo.changedBy = ruled.changedBy;
    photo.modelAnswer = ruled.modelAnswer && named(ruled.modelAnswer);
  }
  return { photo, scores };
}

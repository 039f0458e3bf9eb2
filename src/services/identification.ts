import type { BirdInfoModel } from '../models/bird_info_model';
import { decodeImage as platformDecodeImage } from '../platform/image_decoder';
import type { DecodeImage } from '../platform/image_decoder/types';
import { GeneralUtils } from '../utils/general_utils';

import type { Classifier, ClassificationResult } from './classifier';

/** The label the background class meets; it always leads to the no-results screen. */
export const noResultsLabel = '963,Ardenna gravis';

/** The bird database is keyed by output index: class n is row n + 1, and class 964 is row 0. */
export function databaseIndexOf(label: string): number {
  const classNumber = GeneralUtils.extractNumberFromString(label);
  return classNumber === 964 ? 0 : classNumber + 1;
}

export function isResultFound(label: string, rows: readonly BirdInfoModel[]): boolean {
  return label !== noResultsLabel && rows.length > 0;
}

/** Where the birds are looked up: the bird information store, or a fake of it. */
export interface BirdLookUp {
  read(index: number): Promise<BirdInfoModel[]>;
}

/** What one identification runs on. */
export interface IdentificationParts {
  readonly classifier: Pick<Classifier, 'predict'>;
  readonly database: BirdLookUp;
  /** The platform's decoder unless a test gives its own. */
  readonly decodeImage?: DecodeImage;
}

interface Classified {
  /** The winning label line, e.g. "2,Rupornis magnirostris". */
  readonly label: string;
  /** The classifier's score, 0 to 1. */
  readonly score: number;
  /** The score to two decimals, as the app stores and shows it. */
  readonly roundedScore: number;
  readonly index: number;
  /** Set when the photo's data was flawed (truncated, corrupt) and decoded as far as it goes. */
  readonly damaged?: true;
}

/** A bird to show: the result screen's found variant. */
export interface Identified extends Classified {
  readonly kind: 'identified';
  readonly bird: BirdInfoModel;
}

/**
 * The no-results variant: the background label, or no row at the index. The first row, when
 * there is one, is still the one the app records.
 */
export interface NoResult extends Classified {
  readonly kind: 'noResult';
  readonly bird: BirdInfoModel | undefined;
}

/** Bytes the decoder does not recognise as an image. */
export interface Undecodable {
  readonly kind: 'undecodable';
}

export type LookedUp = Identified | NoResult;
export type Identification = LookedUp | Undecodable;

/** A classification's bird: its label mapped to a database index, read, found or not. */
export async function lookUp(
  { label, score }: ClassificationResult,
  database: BirdLookUp,
): Promise<LookedUp> {
  const index = databaseIndexOf(label);
  const rows = await database.read(index);
  const classified = { label, score, roundedScore: GeneralUtils.roundDouble(score), index };
  const [bird] = rows;
  return bird && isResultFound(label, rows)
    ? { kind: 'identified', ...classified, bird }
    : { kind: 'noResult', ...classified, bird };
}

/** One photo's road: decode, predict, look the bird up. Errors of any step go to the caller. */
export async function identify(
  bytes: Uint8Array,
  { classifier, database, decodeImage = platformDecodeImage }: IdentificationParts,
): Promise<Identification> {
  const image = await decodeImage(bytes);
  if (!image) return { kind: 'undecodable' };
  const lookedUp = await lookUp(classifier.predict(image), database);
  return image.damaged ? { ...lookedUp, damaged: true } : lookedUp;
}

import type { ChangeReason } from './answer_rules';
import { printable } from './terminal_text';

export interface NamedScore {
  label: string;
  /** The model's own score, 0–255. */
  rawScore: number;
  /** The score rounded to two decimals, as the app stores it. */
  score: number;
  index: number;
  googlename?: string;
  tflitelabel?: string;
  /** The text the app shows, e.g. "89%". */
  percent: string;
  /** False where the app would show its no-results screen. */
  found: boolean;
}

export interface PhotoIdentification extends NamedScore {
  file: string;
  /** The photo was damaged (truncated or corrupt) and was decoded only as far as it goes. */
  damaged: boolean;
  /** `preview` for a RAW file, identified from the JPEG preview inside it. */
  source: 'file' | 'preview';
  runnerUps?: NamedScore[];
  /** With a species list or a threshold: what changed the model's own answer (empty: nothing). */
  changedBy?: readonly ChangeReason[];
  /** With a species list: the model's own answer, where the list chose another species. */
  modelAnswer?: NamedScore;
  /** In JSON and CSV: when (ISO 8601) and where the photo was taken, as its metadata says. */
  taken?: string;
  latitude?: number;
  longitude?: number;
  /** With bursts: the burst's number in the run, its frames and its answer. */
  burst?: number;
  burstFrames?: number;
  burstAnswer?: NamedScore;
}

const damagedWarning = 'Warning: the image is damaged; this answer may be wrong';

function nameLine(named: NamedScore): string {
  if (!named.found) return `No results ${named.percent}`;
  const alsoKnownAs = named.tflitelabel ? ` (Also known as ${named.tflitelabel})` : '';
  return `${named.googlename ?? named.label}${alsoKnownAs} ${named.percent}`;
}

/** A few lines for a person to read; every name is escaped, so none can steer the terminal. */
export function textReport(photo: PhotoIdentification): string {
  const lines = [photo.file];
  if (photo.damaged) lines.push(`  ${damagedWarning}`);
  if (!photo.found) {
    lines.push('  No results');
  } else {
    if (photo.googlename) lines.push(`  ${photo.googlename}`);
    if (photo.tflitelabel) lines.push(`  Also known as ${photo.tflitelabel}`);
    lines.push(`  ${photo.percent}`);
  }
  photo.runnerUps?.forEach((runnerUp, position) => {
    lines.push(`  ${position + 2}. ${nameLine(runnerUp)}`);
  });
  return lines.map(printable).join('\n');
}

/** Absent names are written as null, so every line has the same fields. */
export function jsonReport(photo: PhotoIdentification): string {
  return JSON.stringify(photo, (_key, value: unknown) => (value === undefined ? null : value));
}

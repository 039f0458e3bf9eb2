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
  runnerUps?: NamedScore[];
}

function nameLine(named: NamedScore): string {
  if (!named.found) return `No results ${named.percent}`;
  const alsoKnownAs = named.tflitelabel ? ` (Also known as ${named.tflitelabel})` : '';
  return `${named.googlename ?? named.label}${alsoKnownAs} ${named.percent}`;
}

export function textReport(photo: PhotoIdentification): string {
  const lines = [photo.file];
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
  return lines.join('\n');
}

/** Absent names are written as null, so every line has the same fields. */
export function jsonReport(photo: PhotoIdentification): string {
  return JSON.stringify(photo, (_key, value: unknown) => (value === undefined ? null : value));
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseCsv } from '../../src/utils/csv_parse';

import { photos } from './harness_page';

/** The shared photos with the class and raw score LiteRT gives each, and its common name. */
export function manifest() {
  const [header = [], ...rows] = parseCsv(readFileSync(join(photos, 'manifest.csv'), 'utf8'));
  const column = (name: string) => header.indexOf(name);
  return rows
    .filter((row) => row.length === header.length)
    .map((row) => ({
      file: row[column('file')]!,
      classId: Number(row[column('litert_class_id')]),
      rawScore: Number(row[column('litert_raw_score')]),
      commonName: row[column('common_name')]!,
    }));
}

/** The model's label lines, line i for output i. */
export const labelLines = readFileSync(
  join(__dirname, '..', '..', 'assets', 'ml', 'aiy_birds_V1_labelmap.csv'),
  'utf8',
)
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line.length > 0);

import { rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';

import { parseCsv } from '../src/utils/csv_parse';

/** One bird of the name table, keyed by the model's output index. */
export interface BirdName {
  tfliteindex: number;
  scientificName: string;
  commonName: string | null;
}

const header = ['tfliteindex', 'scientific_name', 'common_name'];

/** The birds of `bird_names.csv`; `source` names the file in error messages. */
export function readBirdNames(text: string, source: string): BirdName[] {
  let records: string[][];
  try {
    records = parseCsv(text);
  } catch (error) {
    throw new Error(`${source}: ${(error as Error).message}`, { cause: error });
  }
  const [first, ...rows] = records;
  if (first?.join(',') !== header.join(',')) {
    throw new Error(`${source}: the first line must be the header "${header.join(',')}"`);
  }
  const seen = new Set<number>();
  return rows.map((fields, row) => {
    const where = `${source} line ${row + 2}`;
    if (fields.length !== header.length) {
      throw new Error(`${where}: expected ${header.length} fields, found ${fields.length}`);
    }
    const [index, scientificName, commonName] = fields as [string, string, string];
    if (!/^\d+$/.test(index)) throw new Error(`${where}: tfliteindex "${index}" is not a number`);
    const tfliteindex = Number(index);
    if (seen.has(tfliteindex)) throw new Error(`${where}: tfliteindex ${tfliteindex} repeats`);
    seen.add(tfliteindex);
    if (scientificName === '') throw new Error(`${where}: the scientific name is empty`);
    return { tfliteindex, scientificName, commonName: commonName === '' ? null : commonName };
  });
}

/** Writes the bird database the app ships: one table `information`, one row per bird. */
export function writeBirdDatabase(path: string, birds: readonly BirdName[]): void {
  rmSync(path, { force: true });
  const db = new DatabaseSync(path);
  try {
    db.exec(
      'CREATE TABLE information (tfliteindex INTEGER PRIMARY KEY, tflitelabel TEXT, googlename TEXT)',
    );
    const insert = db.prepare(
      'INSERT INTO information (tfliteindex, tflitelabel, googlename) VALUES (?, ?, ?)',
    );
    db.exec('BEGIN');
    for (const bird of birds) insert.run(bird.tfliteindex, bird.scientificName, bird.commonName);
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

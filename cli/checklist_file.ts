import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';

import { parseCsv } from '../src/utils/csv_parse';

import { nameKey } from './bird_name_key';
import { codeOf, messageOf } from './errors';

/** One species of the list: where it is ("line 4", a CSV's "row 3") and its names. */
export interface ListedNames {
  readonly where: string;
  readonly names: readonly string[];
}

/** A list that cannot be used; the message names what to do, the caller names the file. */
export class SpeciesListError extends Error {}

// Checklist exports name their columns differently: eBird's "Common Name" and "Scientific Name",
// its taxonomy's PRIMARY_COM_NAME and SCI_NAME, iNaturalist's common_name and scientific_name.
const nameColumns = new Set([
  'commonname',
  'comname',
  'primarycomname',
  'englishname',
  'scientificname',
  'sciname',
  'latinname',
  'species',
  'name',
]);

function linesOf(text: string): ListedNames[] {
  const listed: ListedNames[] = [];
  text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .forEach((content, index) => {
      const name = content.trim();
      // Blank lines and comments let a hand-made list keep its own headings.
      if (name !== '' && !name.startsWith('#'))
        listed.push({ where: `line ${index + 1}`, names: [name] });
    });
  return listed;
}

function csvRowsOf(text: string): ListedNames[] {
  let records: string[][];
  try {
    records = parseCsv(text);
  } catch (error) {
    throw new SpeciesListError(`not a CSV that can be read: ${messageOf(error)}`);
  }
  const [header = [], ...rows] = records;
  const columns = header.flatMap((title, column) =>
    nameColumns.has(nameKey(title)) ? [column] : [],
  );
  if (columns.length === 0) {
    throw new SpeciesListError(
      `a CSV needs a column "Common Name", "Scientific Name" or "Species"; its columns are ${header.map((title) => `"${title}"`).join(', ')}`,
    );
  }
  // Rows counted as a spreadsheet shows them, the header being row 1.
  return rows.flatMap((row, index) => {
    const names = columns.map((column) => row[column]?.trim() ?? '').filter((name) => name !== '');
    return names.length > 0 ? [{ where: `row ${index + 2}`, names }] : [];
  });
}

/** The species of a list: one name a line, or a CSV (named .csv, or with a comma in its first line). */
export function speciesOfText(text: string, named: string): ListedNames[] {
  const firstLine = /^[^\r\n]*/.exec(text)![0];
  const csv = extname(named).toLowerCase() === '.csv' || firstLine.includes(',');
  const listed = csv ? csvRowsOf(text) : linesOf(text);
  if (listed.length === 0) throw new SpeciesListError('it names no species');
  return listed;
}

export async function readSpeciesList(file: string): Promise<ListedNames[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new SpeciesListError(`cannot read the species list (${codeOf(error)})`);
  }
  return speciesOfText(text, file);
}

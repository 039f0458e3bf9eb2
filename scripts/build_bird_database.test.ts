import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { readBirdNames, writeBirdDatabase } from './build_bird_database';

const header = 'tfliteindex,scientific_name,common_name\n';

describe('readBirdNames', () => {
  it('reads quoted names and gives an empty common name as null', () => {
    const text = `${header}0,"Anas superciliosa × platyrhynchos","Duck, hybrid"\r\n964,background,\r\n`;

    expect(readBirdNames(text, 'names.csv')).toEqual([
      {
        tfliteindex: 0,
        scientificName: 'Anas superciliosa × platyrhynchos',
        commonName: 'Duck, hybrid',
      },
      { tfliteindex: 964, scientificName: 'background', commonName: null },
    ]);
  });

  it.each([
    ['a missing header', '0,Aramus guarauna,Limpkin\n', 'names.csv: the first line must be'],
    ['a row with too few fields', `${header}0,Aramus guarauna\n`, 'names.csv line 2: expected 3'],
    ['a row with too many fields', `${header}0,a,b,c\n`, 'names.csv line 2: expected 3 fields'],
    ['an index that is not a number', `${header}1,a,b\nx1,a,b\n`, 'line 3: tfliteindex "x1"'],
    ['a negative index', `${header}-1,a,b\n`, 'line 2: tfliteindex "-1" is not a number'],
    ['a repeated index', `${header}1,a,b\n1,c,d\n`, 'line 3: tfliteindex 1 repeats'],
    ['an empty scientific name', `${header}1,,b\n`, 'line 2: the scientific name is empty'],
    ['broken quoting', `${header}1,"a,b\n`, 'names.csv: line 2: a quoted field is never closed'],
  ])('rejects %s, naming the file and line', (_, text, message) => {
    expect(() => readBirdNames(text, 'names.csv')).toThrow(message);
  });
});

describe('writeBirdDatabase', () => {
  it('writes the table information with typed columns and NULL for no common name', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'plumora-build-')), 'birds.db');
    writeBirdDatabase(path, [{ tfliteindex: 1, scientificName: 'Old', commonName: 'Old' }]);
    // Building again replaces the file rather than adding to it.
    writeBirdDatabase(path, [
      { tfliteindex: 3, scientificName: 'Cyanocitta cristata', commonName: 'Blue Jay' },
      { tfliteindex: 964, scientificName: 'background', commonName: null },
    ]);

    const database = new DatabaseSync(path, { readOnly: true });
    const rows = database
      .prepare(
        'SELECT tfliteindex, typeof(tfliteindex) AS type, tflitelabel, googlename FROM information',
      )
      .all();
    database.close();

    expect(rows.map((row) => ({ ...row }))).toEqual([
      {
        tfliteindex: 3,
        type: 'integer',
        tflitelabel: 'Cyanocitta cristata',
        googlename: 'Blue Jay',
      },
      { tfliteindex: 964, type: 'integer', tflitelabel: 'background', googlename: null },
    ]);
  });
});

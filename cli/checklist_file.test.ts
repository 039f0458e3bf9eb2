/*
 * Turns list texts into entries of a place and its names, and checks both the entries and the
 * refusals. Most cases hand `speciesOfText` a string with a made-up file name, as that name helps
 * decide between plain lines and CSV. The last test goes through `readSpeciesList` with real
 * files, since a failed read is reported there and not in the parsing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSpeciesList, SpeciesListError, speciesOfText } from './checklist_file';

describe('a list of names', () => {
  test('one name a line; blank lines and # comments are left out; BOM and CRLF are taken', () => {
    const text = '\uFEFFBlue Jay\r\n\r\n# waders\r\n  Recurvirostra americana  \r\nMallard';
    expect(speciesOfText(text, 'birds.txt')).toEqual([
      { where: 'line 1', names: ['Blue Jay'] },
      { where: 'line 4', names: ['Recurvirostra americana'] },
      { where: 'line 5', names: ['Mallard'] },
    ]);
  });
});

describe('a CSV checklist', () => {
  test.each([
    [
      "eBird's own data export",
      'Submission ID,Common Name,Scientific Name,Count\nS1,Blue Jay,Cyanocitta cristata,2\nS2,"Gull, sp.",Larus sp.,X\n',
      [
        { where: 'row 2', names: ['Blue Jay', 'Cyanocitta cristata'] },
        { where: 'row 3', names: ['Gull, sp.', 'Larus sp.'] },
      ],
    ],
    [
      'the taxonomy, by its column names, from a file named .csv',
      'SCI_NAME\nAnas platyrhynchos\n\n',
      [{ where: 'row 2', names: ['Anas platyrhynchos'] }],
    ],
    [
      'a row with an empty name column',
      'common_name,scientific_name\n,Anas platyrhynchos\n,\n',
      [{ where: 'row 2', names: ['Anas platyrhynchos'] }],
    ],
  ])('%s gives the names of its name columns', (_, text, listed) => {
    // The .csv name makes this a CSV even where the first line has no comma, as with the lone
    // SCI_NAME column.
    expect(speciesOfText(text, 'checklist.csv')).toEqual(listed);
  });

  test.each([
    [
      'no name column',
      'Count,Date\n2,2024-05-01\n',
      /needs a column "Common Name".*"Count", "Date"/,
    ],
    ['broken quoting', 'Common Name\n"Blue Jay\n', /not a CSV that can be read: line 2/],
    ['a header only', 'Common Name\n', /names no species/],
  ])('%s is refused with what to do', (_, text, message) => {
    // The class and the message are two separate checks, so the text is parsed once for each.
    expect(() => speciesOfText(text, 'checklist.csv')).toThrow(SpeciesListError);
    expect(() => speciesOfText(text, 'checklist.csv')).toThrow(message);
  });
});

test('a file that is empty or cannot be read is refused with its reason', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'species-list-'));
  try {
    // Both lines are skipped, which leaves an empty list although the file has content.
    writeFileSync(join(folder, 'empty.txt'), '\n# nothing yet\n');
    await expect(readSpeciesList(join(folder, 'empty.txt'))).rejects.toThrow('names no species');
    await expect(readSpeciesList(join(folder, 'missing.txt'))).rejects.toThrow(
      'cannot read the species list (ENOENT)',
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

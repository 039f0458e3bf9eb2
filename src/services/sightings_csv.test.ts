/*
 * Checks the exported spreadsheet text as a whole, from the byte-order mark to the last line end,
 * and the names given to export files. Sightings go into a fake store, `sightingsCsv` reads them
 * page by page through `each`, and the resulting text is split into lines to compare.
 */
import { createFakeSightingStore } from '../test_support/fake_sighting_store';
import {
  background,
  blueJay,
  candidate,
  sightingOf,
  stellersJay,
} from '../test_support/my_birds_fixtures';

import { myBirdsFileName } from './my_birds_file_names';
import { sightingsCsv } from './sightings_csv';

/**
 * Written out in full, so renaming or moving a column in the export fails here.
 */
const header =
  "Date and time,Common name,Scientific name,Probability,Model's common name,Model's scientific name,Model's probability";

describe('sightingsCsv', () => {
  test('the header, then one record a sighting, newest first, as the app shows each', async () => {
    // Not in date order on purpose: `sightingsCsv` does not sort, it relies on `each` handing over
    // the newest first.
    const store = createFakeSightingStore(
      [
        sightingOf('found', '2027-01-03T10:40:26.123+01:00', [blueJay(0.845), stellersJay(0.1)]),
        sightingOf('changed', '2027-01-04T08:00:00.000-05:00', [blueJay(0.6), stellersJay(0.3)], {
          choice: stellersJay(0.3),
        }),
        sightingOf('none', '2027-01-02T23:59:59.999+00:00', [background(0.7)], { noResult: true }),
        sightingOf('none-changed', '2027-01-01T12:00:00.000+05:30', [background(0.7)], {
          noResult: true,
          choice: blueJay(0),
        }),
      ].map((sighting) => ({ sighting })),
    );

    const lines = (await sightingsCsv(store)).split('\r\n');

    // The last three columns are filled only where the user made a choice: 30% is the chosen
    // bird's score, 60% the model's. Every record ends in a line break, hence the final empty
    // string.
    expect(lines).toEqual([
      // The byte-order mark first, so a spreadsheet reads the names as UTF-8.
      `\uFEFF${header}`,
      "2027-01-04T08:00:00.000-05:00,Steller's Jay,Cyanocitta stelleri,30%,Blue Jay,Cyanocitta cristata,60%",
      '2027-01-03T10:40:26.123+01:00,Blue Jay,Cyanocitta cristata,85%,,,',
      '2027-01-02T23:59:59.999+00:00,No results,,,,,',
      '2027-01-01T12:00:00.000+05:30,Blue Jay,Cyanocitta cristata,0%,No results,,',
      '',
    ]);
  });

  test('no sightings give the header alone', async () => {
    expect(await sightingsCsv(createFakeSightingStore())).toBe(`\uFEFF${header}\r\n`);
  });

  test('names are written through the CSV writer: quoted, and never run as a formula', async () => {
    const odd = candidate(5, 0.9, { commonName: '=HYPERLINK("x")', scientificName: 'Avis, "odd"' });
    const store = createFakeSightingStore([
      { sighting: sightingOf('a', '2027-01-03T10:40:26.123+01:00', [odd]) },
    ]);
    // Element 1 is the first record after the header. The formula gets a leading apostrophe, and
    // quotes inside a field are doubled.
    expect((await sightingsCsv(store)).split('\r\n')[1]).toBe(
      `2027-01-03T10:40:26.123+01:00,"'=HYPERLINK(""x"")","Avis, ""odd""",90%,,,`,
    );
  });

  test('a store that fails fails the export', async () => {
    const store = createFakeSightingStore();
    store.failure = new Error('disk gone');
    await expect(sightingsCsv(store)).rejects.toThrow('disk gone');
  });
});

test('files are named by the local day they are made on', () => {
  // Month 0 is January. One minute before local midnight, a name taken from the UTC day would
  // already say the 4th in zones behind UTC.
  const now = new Date(2027, 0, 3, 23, 59);
  expect(myBirdsFileName(now, 'csv')).toBe('plumora-my-birds-2027-01-03.csv');
  expect(myBirdsFileName(now, 'db')).toBe('plumora-my-birds-2027-01-03.db');
});

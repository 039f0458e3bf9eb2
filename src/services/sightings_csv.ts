import { csvRecord, csvText } from '../platform/csv';
import type { CsvField } from '../platform/csv/types';
import { birdOf } from '../platform/sighting_store/sighting_rules';
import type { Sighting, SightingCandidate, SightingStore } from '../platform/sighting_store/types';

import { noResultsName, percentageOf } from './sighting_candidates';

const sightingsCsvHeader = [
  'Date and time',
  'Common name',
  'Scientific name',
  'Probability',
  "Model's common name",
  "Model's scientific name",
  "Model's probability",
] as const;

const noBird: CsvField[] = [noResultsName, undefined, undefined];
const nothing: CsvField[] = [undefined, undefined, undefined];

const birdFields = (bird: SightingCandidate | undefined): CsvField[] =>
  bird ? [bird.commonName, bird.scientificName, percentageOf(bird)] : noBird;

/**
 * One sighting's record: its local time, the bird it shows and, where the user changed it, the
 * model's answer as the app showed it.
 */
function sightingCsvFields(sighting: Sighting): CsvField[] {
  const answer = sighting.noResult ? undefined : sighting.answer;
  return [
    sighting.takenAt,
    ...birdFields(birdOf(sighting)),
    ...(sighting.choice ? birdFields(answer) : nothing),
  ];
}

// Spreadsheets read a CSV file as UTF-8 only when it starts with the byte-order mark; without it
// Excel garbles names such as "Anas superciliosa × platyrhynchos".
const utf8ByteOrderMark = '\uFEFF';

/** Every sighting of the store, newest first, under the header, for a spreadsheet to open. */
export async function sightingsCsv(store: Pick<SightingStore, 'each'>): Promise<string> {
  let text = utf8ByteOrderMark + csvRecord(sightingsCsvHeader);
  await store.each((page) => {
    text += csvText(page.map(sightingCsvFields));
  });
  return text;
}

import { csvRecord as csvLine } from '../src/platform/csv';
import type { CsvField } from '../src/platform/csv/types';

import type { NamedScore, PhotoIdentification } from './report';

const scoreFields = [
  'label',
  'rawScore',
  'score',
  'index',
  'found',
  'googlename',
  'tflitelabel',
  'percent',
] as const satisfies readonly (keyof NamedScore)[];

const captureFields = [
  'taken',
  'latitude',
  'longitude',
] as const satisfies readonly (keyof PhotoIdentification)[];

/** The header: the fields of the JSON lines, each runner-up's flattened as `runnerUp1.label` … */
export function csvHeader(runnerUps: number, ruled = false, bursts = false): string {
  const names: string[] = ['file', ...scoreFields, 'damaged'];
  for (let place = 1; place <= runnerUps; place++) {
    names.push(...scoreFields.map((field) => `runnerUp${place}.${field}`));
  }
  // Columns added later go at the end, so a reader of the earlier ones by position still works.
  names.push('source', ...captureFields);
  // Only where a species list or a threshold can have changed the answer.
  if (ruled) names.push('changedBy', ...scoreFields.map((field) => `modelAnswer.${field}`));
  if (bursts) {
    names.push('burst', 'burstFrames', ...scoreFields.map((field) => `burstAnswer.${field}`));
  }
  return csvLine(names);
}

/** One record, with as many runner-up columns as the header, empty where there are fewer. */
export function csvRecord(
  photo: PhotoIdentification,
  runnerUps: number,
  ruled = false,
  bursts = false,
): string {
  const fields: CsvField[] = [
    photo.file,
    ...scoreFields.map((field) => photo[field]),
    photo.damaged,
  ];
  for (let place = 0; place < runnerUps; place++) {
    const runnerUp = photo.runnerUps?.[place];
    fields.push(...scoreFields.map((field) => runnerUp?.[field]));
  }
  fields.push(photo.source, ...captureFields.map((field) => photo[field]));
  if (ruled) {
    fields.push(
      photo.changedBy?.join(' '),
      ...scoreFields.map((field) => photo.modelAnswer?.[field]),
    );
  }
  if (bursts) {
    fields.push(
      photo.burst,
      photo.burstFrames,
      ...scoreFields.map((field) => photo.burstAnswer?.[field]),
    );
  }
  return csvLine(fields);
}

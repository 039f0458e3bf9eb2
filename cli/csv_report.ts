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

/** The header: the fields of the JSON lines, each runner-up's flattened as `runnerUp1.label` … */
export function csvHeader(runnerUps: number): string {
  const names: string[] = ['file', ...scoreFields, 'damaged'];
  for (let place = 1; place <= runnerUps; place++) {
    names.push(...scoreFields.map((field) => `runnerUp${place}.${field}`));
  }
  return csvLine(names);
}

/** One record, with as many runner-up columns as the header, empty where there are fewer. */
export function csvRecord(photo: PhotoIdentification, runnerUps: number): string {
  const fields: CsvField[] = [
    photo.file,
    ...scoreFields.map((field) => photo[field]),
    photo.damaged,
  ];
  for (let place = 0; place < runnerUps; place++) {
    const runnerUp = photo.runnerUps?.[place];
    fields.push(...scoreFields.map((field) => runnerUp?.[field]));
  }
  return csvLine(fields);
}

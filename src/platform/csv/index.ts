import { stringify } from 'csv-stringify/sync';

import { csvWriterOver } from './csv_writer';
import type { CsvWriter } from './types';

export const { csvText, csvRecord } = csvWriterOver(stringify) satisfies CsvWriter;

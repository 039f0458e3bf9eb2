import { stringify } from 'csv-stringify/browser/esm/sync';

import { csvWriterOver } from './csv_writer';
import type { CsvWriter } from './types';

// The package's `sync` entry (its import and require forms alike) uses Node's global Buffer as
// it loads, which neither Hermes nor a browser has; its browser bundle carries a Buffer of its own.
export const { csvText, csvRecord } = csvWriterOver(stringify) satisfies CsvWriter;

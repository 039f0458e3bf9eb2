import type { CsvField, CsvWriter } from './types';

// Setting the record delimiter turns off csv-stringify's quoting of a lone LF or CR, which RFC
// 4180 quotes as well: `quote_record_delimiter` turns it back on. The package's own default
// writes `true` as "1" and `false` as an empty field.
const options = {
  record_delimiter: 'windows',
  quote_record_delimiter: true,
  escape_formulas: true,
  cast: { boolean: (value: boolean) => String(value) },
} as const;

/** The call csv-stringify's sync entries share, as far as the writer uses it. */
type Stringify = (records: CsvField[][], stringifyOptions: typeof options) => string;

/** The writer over one of csv-stringify's sync entries, which differ only in how they load. */
export function csvWriterOver(stringify: Stringify): CsvWriter {
  const csvText = (records: readonly (readonly CsvField[])[]) =>
    stringify(
      records.map((record) => [...record]),
      options,
    );
  return { csvText, csvRecord: (fields) => csvText([fields]) };
}

import type { CsvField, CsvWriter } from './types';

// Setting the record delimiter turns off csv-stringify's quoting of a lone LF or CR, which RFC
// 4180 quotes as well: `quote_record_delimiter` turns it back on. The package's own default
// writes `true` as "1" and `false` as an empty field. `escape_formulas` puts an apostrophe before
// a text a spreadsheet would run; one that starts with an apostrophe already gets a second, so a
// reader gets every text back by dropping one leading apostrophe.
const options = {
  record_delimiter: 'windows',
  quote_record_delimiter: true,
  escape_formulas: true,
  cast: {
    boolean: (value: boolean) => String(value),
    string: (value: string) => (value.startsWith("'") ? `'${value}` : value),
  },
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

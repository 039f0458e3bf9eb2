/** One field of a record; `null` and `undefined` are written as an empty field. */
export type CsvField = string | number | boolean | null | undefined;

/**
 * Writes CSV as RFC 4180 has it: records end in CRLF, a field is quoted when it holds a comma, a
 * quote or a line break, and a quote inside it is written twice. A text field that a spreadsheet
 * would run as a formula (one that starts with =, +, -, @, a tab or a carriage return) is written
 * with a leading apostrophe, so the spreadsheet shows it as text, and so is one that starts with an
 * apostrophe: a reader gets any text back by dropping one leading apostrophe. Numbers are written
 * as they are. Booleans are written as `true` and `false`.
 */
export interface CsvWriter {
  /** The records, each ending in CRLF; no records make an empty text. */
  csvText(records: readonly (readonly CsvField[])[]): string;
  /** One record, ending in CRLF, for a writer that puts out its records one at a time. */
  csvRecord(fields: readonly CsvField[]): string;
}

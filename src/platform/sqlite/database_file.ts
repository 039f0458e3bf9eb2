import type { SqlRow, SqlValue } from './types';

/** The bytes of SQLite's file header; a file shorter than this cannot be a database. */
export const databaseHeaderLength = 100;

const magic = 'SQLite format 3\0';

const bigEndian = (bytes: Uint8Array, offset: number, length: number) =>
  bytes.subarray(offset, offset + length).reduce((value, byte) => value * 256 + byte, 0);

/**
 * Whether a file that starts with `header` and holds `size` bytes can be a whole SQLite database:
 * SQLite's own header, a valid page size, whole pages, and no fewer of them than the header counts.
 * An empty file, one cut short and one that is no database at all are not.
 */
export function isWholeDatabaseFile(header: Uint8Array, size: number): boolean {
  if (header.length < databaseHeaderLength || size < databaseHeaderLength) return false;
  if (String.fromCharCode(...header.subarray(0, magic.length)) !== magic) return false;
  const storedPageSize = bigEndian(header, 16, 2);
  const pageSize = storedPageSize === 1 ? 65536 : storedPageSize;
  const powerOfTwo = (pageSize & (pageSize - 1)) === 0;
  if (pageSize < 512 || !powerOfTwo || size % pageSize !== 0) return false;
  // The header's page count is only valid when the change counter matches the version-valid-for
  // number; SQLite writers older than 3.7 leave them apart, and then the file's size is all there is.
  const pageCount = bigEndian(header, 28, 4);
  const pageCountValid = bigEndian(header, 24, 4) === bigEndian(header, 92, 4) && pageCount > 0;
  return !pageCountValid || size >= pageCount * pageSize;
}

/** The one row it finds names the table, bound as its parameter. */
export const tableExistsQuery = "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?";

/** The first row of one statement, or undefined when it gives none. */
export type FirstRow = (sql: string, params: readonly SqlValue[]) => Promise<SqlRow | undefined>;

/**
 * Whether the open database holds `table` and passes SQLite's quick check, which reads every page
 * of every table and index: damage inside the file, where the header and the schema look whole,
 * fails it. Some drivers throw for damage the check meets, rather than report it; that the caller
 * catches.
 */
export async function holdsSoundTable(first: FirstRow, table: string): Promise<boolean> {
  if (!(await first(tableExistsQuery, [table]))) return false;
  // A sound file gives the one row "ok"; a damaged one gives its faults instead.
  return (await first('PRAGMA quick_check', []))?.quick_check === 'ok';
}

/**
 * A name beside `path` for writing its new content before it takes `path`'s place. Each call gets
 * its own, so writers that start together, in other processes too, never share one.
 */
export function temporaryPathBeside(path: string): string {
  return `${path}.${Math.random().toString(36).slice(2, 10)}.tmp`;
}

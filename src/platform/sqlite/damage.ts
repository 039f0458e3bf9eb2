// SQLITE_CORRUPT ("database disk image is malformed") and SQLITE_NOTADB ("file is not a
// database"): the primary result codes of a file that is not a sound database.
const damageCodes = new Set([11, 26]);

/** Whether SQLite's result `code`, primary or extended, says the database file is damaged. */
export const isDamageCode = (code: number) => damageCodes.has(code & 0xff);

/** Whether `error`, from node:sqlite or sql.js (both put SQLite's code in `errcode`), is damage. */
export function hasDamageErrcode(error: unknown): boolean {
  const errcode = (error as { errcode?: unknown } | null)?.errcode;
  return typeof errcode === 'number' && isDamageCode(errcode);
}

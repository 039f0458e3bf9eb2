/** The statement that sets SQLite's user version, which cannot be bound as a parameter. */
export function setUserVersionStatement(version: number): string {
  // The header keeps the user version as a signed 32-bit integer.
  if (!Number.isInteger(version) || version < -(2 ** 31) || version >= 2 ** 31) {
    throw new RangeError(`A user version is a 32-bit integer, not ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/**
 * The bytes of a working copy that a bad write left with zeros over its inner pages (bytes 16384
 * to 36384 of the bird database, pages 5 to 9), its header and schema whole: many of its rows
 * read as "database disk image is malformed", though the file looks like a database.
 */
export const damagedPages = { start: 16_384, end: 36_384 } as const;

/** `bytes` with the damaged pages written over, as a new array. */
export function withDamagedPages(bytes: Uint8Array): Uint8Array {
  // A copy: a Buffer's slice() would share the caller's bytes.
  const damaged = new Uint8Array(bytes);
  damaged.fill(0, damagedPages.start, damagedPages.end);
  return damaged;
}

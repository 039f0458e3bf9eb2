import type { PathLike } from 'node:fs';
import { type FileHandle, rename, utimes } from 'node:fs/promises';

/** What the replaced file passes on to its replacement. */
export interface KeptAttributes {
  /** The permission bits; undefined leaves those the temporary file was made with. */
  readonly mode?: number;
  readonly times?: { readonly atime: Date; readonly mtime: Date };
}

/**
 * The last step of replacing `target` through `temporary`, a finished file beside it, open in
 * `file`: the kept attributes put on it, its bytes flushed to the disk and the file closed, then
 * the rename over `target`. Up to the rename `target` is untouched, so a failure or a crash leaves
 * it either old or new, whole; removing the temporary file after a failure is the caller's.
 */
export async function replaceWithTemporary(
  file: FileHandle,
  temporary: PathLike,
  target: PathLike,
  kept: KeptAttributes,
): Promise<void> {
  try {
    if (kept.mode !== undefined) await file.chmod(kept.mode);
    await file.sync();
  } finally {
    await file.close();
  }
  if (kept.times) await utimes(temporary, kept.times.atime, kept.times.mtime);
  await rename(temporary, target);
}

// How the asset steps read and write what they make.
import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';

/** The file's bytes, or undefined where there is no file. */
export function readIfExists(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

// Through a temporary file, so that an interrupted run never leaves a half-written output that
// a later run would take for a finished one.
export function writeAtomically(path: string, write: (temporary: string) => void): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.partial`;
  write(temporary);
  renameSync(temporary, path);
}

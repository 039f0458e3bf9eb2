import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { ReadFileBytes, ReleaseFile } from './types';

export const readFileBytes = (async (uri) => {
  const path = uri.startsWith('file:') ? fileURLToPath(uri) : uri;
  try {
    return new Uint8Array(await readFile(path));
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(missing ? `No file at ${path}` : `Cannot read ${path}: ${String(error)}`, {
      cause: error,
    });
  }
}) satisfies ReadFileBytes;

// Under Node the photos are the user's own files, read where they are: nothing to let go of.
export const releaseFile = (() => {}) satisfies ReleaseFile;

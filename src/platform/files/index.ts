import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { ReadFileBytes } from './types';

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

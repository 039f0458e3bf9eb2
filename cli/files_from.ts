import { readFile } from 'node:fs/promises';

import { codeOf } from './errors';
import { isImageFileName, type PhotoEntry } from './photo_files';
import { nameOfBytes } from './raw_names';

/** A list of files that cannot be read: one line, exit code 2. */
export class FilesFromError extends Error {}

export interface ListedPhotos {
  readonly photos: PhotoEntry[];
  /** Names in the list that are not images by their name (what `find` gives besides photos). */
  readonly skipped: number;
}

async function standardInput(): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * The photos a list names, one a line or NUL-separated (as `find -print0` gives; a list with a
 * NUL in it is taken as such). Read as bytes, so a name that is not UTF-8 stays itself. Listed
 * photos are treated as a walk's: a name that is no image is skipped, as is a file of no image.
 */
export async function photosListedIn(list: string): Promise<ListedPhotos> {
  let bytes: Buffer;
  try {
    bytes = list === '-' ? await standardInput() : await readFile(list);
  } catch (error) {
    throw new FilesFromError(`cannot read the list of files (${codeOf(error)})`);
  }
  const separator = bytes.includes(0) ? 0 : 0x0a;
  const photos: PhotoEntry[] = [];
  let skipped = 0;
  let start = 0;
  while (start < bytes.length) {
    let end = bytes.indexOf(separator, start);
    if (end === -1) end = bytes.length;
    let name = nameOfBytes(bytes.subarray(start, end));
    start = end + 1;
    // A list written on Windows ends its lines in CRLF.
    if (separator === 0x0a) name = name.replace(/\r$/, '');
    if (name === '') continue;
    if (isImageFileName(name)) photos.push({ path: name, inFolder: true });
    else skipped += 1;
  }
  return { photos, skipped };
}

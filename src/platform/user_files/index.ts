import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { UserFile } from '../sighting_store/types';

import { checkedFileName } from './file_name';
import type { UserFiles } from './types';

let ownFolder: string | undefined;

/** A folder of the process's own, made on first use; what the app writes goes there. */
function folder(): string {
  ownFolder ??= mkdtempSync(join(tmpdir(), 'plumora-files-'));
  return ownFolder;
}

/** Only the app's own files go; a user's file is left where it is. */
function release(file: UserFile): void {
  if (ownFolder !== undefined && dirname(file.uri) === ownFolder) rmSync(file.uri, { force: true });
}

// Node has neither a share sheet nor a picker. An offer fails, so the caller never reports a
// file handed over that went nowhere; a pick gives nothing, as a user who picks nothing does,
// and nothing is read.
export const userFiles = {
  writeText: async (name, mediaType, text) => {
    const path = join(folder(), checkedFileName(name));
    writeFileSync(path, text, 'utf8');
    return { uri: path, name, mediaType };
  },
  offer: async (file) => {
    release(file);
    throw new Error(`Node has no way to hand ${file.name} to the user.`);
  },
  pick: async (_kind) => undefined,
  release,
} satisfies UserFiles;

import { randomUUID } from 'node:crypto';
import { copyFile, mkdtemp, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqlite } from '../sqlite';
import { sharedUntilFailure } from '../sqlite/shared_until_failure';
import type { Sqlite } from '../sqlite/types';

import {
  openSqliteSightingStore,
  type SqliteStoreTarget,
  type StoreFiles,
} from './sqlite_sighting_store';
import type { NewSightingId, OpenSightingStore } from './types';

// In Node a user's file is a path.
const nodeFiles: StoreFiles = {
  temporaryDirectory: () => mkdtemp(join(tmpdir(), 'plumora-my-birds-')),
  removeDirectory: (path) => rm(path, { recursive: true, force: true }),
  move: (from, to) => rename(from, to),
  copyUserFile: (file, to) => copyFile(file.uri, to),
  userFileUri: (path) => path,
};

/** What the store needs in Node, with the databases of `sqlite`. */
export const nodeStoreTarget = ((sqliteHere, now = () => new Date()) => ({
  sqlite: sqliteHere,
  files: nodeFiles,
  now,
})) satisfies (sqlite: Sqlite, now?: () => Date) => SqliteStoreTarget;

// One store for the process: its calls take turns on the one connection.
export const openSightingStore = sharedUntilFailure(() =>
  openSqliteSightingStore(nodeStoreTarget(sqlite)),
) satisfies OpenSightingStore;

export const newSightingId = (() => randomUUID()) satisfies NewSightingId;

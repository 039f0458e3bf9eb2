import { randomUUID } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { sqlite } from '../sqlite';
import { fileUri, pathOfFileUri } from '../sqlite/file_uri';
import { sharedUntilFailure } from '../sqlite/shared_until_failure';

import { openSqliteSightingStore, type SqliteStoreTarget } from './sqlite_sighting_store';
import type { NewSightingId, OpenSightingStore } from './types';

/**
 * What the store needs on the phones. Its file is in expo-sqlite's databases directory, which the
 * system backs up: the app's files directory on Android (Auto Backup), Documents on iOS (iCloud).
 * Backups and the copies a restore reads go to the cache, which is not backed up.
 */
export const phoneStoreTarget = {
  sqlite,
  files: {
    temporaryDirectory: async () => {
      const directory = new Directory(Paths.cache, `plumora-my-birds-${randomUUID()}`);
      directory.create({ intermediates: true });
      return pathOfFileUri(directory.uri).replace(/\/$/, '');
    },
    removeDirectory: async (path) => {
      const directory = new Directory(fileUri(path));
      if (directory.exists) directory.delete();
    },
    move: (from, to) => new File(fileUri(from)).move(new File(fileUri(to))),
    copyUserFile: (file, to) => new File(file.uri).copy(new File(fileUri(to))),
    userFileUri: fileUri,
  },
  now: () => new Date(),
} satisfies SqliteStoreTarget;

// One store for the app: its calls take turns on the one connection.
export const openSightingStore = sharedUntilFailure(() =>
  openSqliteSightingStore(phoneStoreTarget),
) satisfies OpenSightingStore;

export const newSightingId = (() => randomUUID()) satisfies NewSightingId;

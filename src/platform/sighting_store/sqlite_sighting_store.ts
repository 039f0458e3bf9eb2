import type { SqlDatabase, Sqlite } from '../sqlite/types';

import { localStamp } from './dated_name';
import { bringUp, bringUpBackup, isAboutTheFile } from './sighting_schema';
import { addMissingFrom, sqlSightings } from './sql_sightings';
import {
  backupMediaType,
  type OpenedSightingStore,
  type SightingStore,
  type UserFile,
} from './types';

/** The file operations a store in an SQLite file needs from its target. */
export interface StoreFiles {
  /** A new, empty directory for temporary files, which the system may clear later. */
  temporaryDirectory(): Promise<string>;
  removeDirectory(path: string): Promise<void>;
  /** Gives the file at `from` the path `to`, which is free. */
  move(from: string, to: string): Promise<void>;
  /** Copies the user's file to the path `to`. */
  copyUserFile(file: UserFile, to: string): Promise<void>;
  /** The user's file at `path`. */
  userFileUri(path: string): string;
}

export interface SqliteStoreTarget {
  readonly sqlite: Sqlite;
  readonly files: StoreFiles;
  /** The clock that dates a file put aside. */
  readonly now: () => Date;
}

export const storeFileName = 'my_birds.db';

// SQLite's files beside a database, which belong to it: a hot journal holds changes not yet in it.
const sidecars = ['-journal', '-wal', '-shm'];

/** Opens the store in `my_birds.db`, putting aside a file there that cannot be opened. */
export async function openSqliteSightingStore(
  target: SqliteStoreTarget,
): Promise<OpenedSightingStore> {
  const { sqlite } = target;
  const directory = await sqlite.databasesDirectory();
  await sqlite.createDirectory(directory);
  const path = `${directory}/${storeFileName}`;
  try {
    return { store: await storeAt(target, path) };
  } catch (error) {
    if (!isAboutTheFile(error)) throw error;
    const movedAside = await putAside(target, directory);
    return { store: await storeAt(target, path), movedAside };
  }
}

async function storeAt(target: SqliteStoreTarget, path: string): Promise<SightingStore> {
  const database = await target.sqlite.openDatabase(path);
  try {
    await bringUp(database, { create: true });
  } catch (error) {
    // Closed, so that the file can be moved and a new one opened under its name.
    await database.close().catch(() => undefined);
    throw error;
  }
  return fileStore(target, database);
}

/** Moves the store's file and its journals to a dated name beside it, and gives that name. */
async function putAside(
  { sqlite, files, now }: SqliteStoreTarget,
  directory: string,
): Promise<string> {
  const base = `${storeFileName.replace(/\.db$/, '')}.unopenable-${localStamp(now())}`;
  for (let copy = 1; ; copy += 1) {
    const name = `${base}${copy === 1 ? '' : `-${copy}`}.db`;
    const taken = await Promise.all(
      ['', ...sidecars].map((suffix) => sqlite.fileExists(`${directory}/${name}${suffix}`)),
    );
    if (taken.some(Boolean)) continue;
    for (const suffix of ['', ...sidecars]) {
      const from = `${directory}/${storeFileName}${suffix}`;
      if (await sqlite.fileExists(from)) await files.move(from, `${directory}/${name}${suffix}`);
    }
    return name;
  }
}

/** A name the user sees for a file, which must not reach outside its directory. */
function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new RangeError(`"${name}" cannot name a file`);
}

function fileStore({ sqlite, files }: SqliteStoreTarget, database: SqlDatabase): SightingStore {
  const sightings = sqlSightings(database);
  const { addAll: _addAll, exclusive, ...reads } = sightings;
  return {
    ...reads,
    backup: async (name) => {
      checkFileName(name);
      const path = `${await files.temporaryDirectory()}/${name}`;
      // SQLite writes a new file holding only what is in use: compact, the schema version inside.
      await exclusive(() => database.run('VACUUM INTO ?', [path]));
      return { uri: files.userFileUri(path), name, mediaType: backupMediaType };
    },
    restore: async (backup) => {
      const directory = await files.temporaryDirectory();
      try {
        const path = `${directory}/restoring.db`;
        await files.copyUserFile(backup, path);
        const copy = await sqlite.openDatabase(path);
        try {
          await bringUpBackup(copy);
        } finally {
          await copy.close();
        }
        return await exclusive(() => addMissingFrom(database, path));
      } finally {
        await files.removeDirectory(directory);
      }
    },
  };
}

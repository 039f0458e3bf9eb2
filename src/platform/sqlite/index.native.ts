import { Directory, File, FileMode } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import { isDamageCode } from './damage';
import {
  databaseHeaderLength,
  holdsSoundTable,
  isWholeDatabaseFile,
  temporaryPathBeside,
} from './database_file';
import { fileUri } from './file_uri';
import type { SqlDatabase, Sqlite, SqlRow } from './types';
import { setUserVersionStatement } from './user_version';

function split(path: string): [directory: string, name: string] {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
}

async function openConnection(path: string): Promise<SqlDatabase> {
  const [directory, name] = split(path);
  // expo-sqlite hands out its cached connection for a path it has opened before.
  const database = await openDatabaseAsync(name, {}, directory);
  return {
    async transaction<T>(work: () => Promise<T>) {
      let result: { value: T } | undefined;
      await database.withTransactionAsync(async () => {
        result = { value: await work() };
      });
      return result!.value;
    },
    async getUserVersion() {
      const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      return Number(row?.user_version);
    },
    async setUserVersion(version) {
      await database.execAsync(setUserVersionStatement(version));
    },
    async query(sql, params) {
      return database.getAllAsync<SqlRow>(sql, params as SQLiteBindValue[]);
    },
    async run(sql, params) {
      const { changes } = await database.runAsync(sql, params as SQLiteBindValue[]);
      return { changes };
    },
    // expo-sqlite counts the opens of a path's shared connection and closes it at the last close.
    close: () => database.closeAsync(),
  };
}

// expo-file-system writes a file in place, so an app killed during the write would leave part of
// it under the name. The bytes go to a file of their own first; the move puts it in place, over
// the old file (iOS and Android delete that one first, so a kill leaves no file, never a part).
// expo-file-system closes the file before it resolves, which hands every byte to the system; it
// offers no fsync beyond that.
async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  const temporaryUri = fileUri(temporaryPathBeside(path));
  try {
    const temporary = new File(temporaryUri);
    await temporary.write(bytes);
    await temporary.move(new File(fileUri(path)), { overwrite: true });
  } catch (error) {
    // A new handle: a moved File's own uri follows it to its new place.
    const leftover = new File(temporaryUri);
    if (leftover.exists) leftover.delete();
    throw error;
  }
}

async function startsWholeDatabase(path: string): Promise<boolean> {
  const handle = new File(fileUri(path)).open(FileMode.ReadOnly);
  try {
    return isWholeDatabaseFile(await handle.readBytes(databaseHeaderLength), handle.size ?? 0);
  } finally {
    handle.close();
  }
}

async function holdsTable(path: string, table: string): Promise<boolean> {
  if (!(await startsWholeDatabase(path))) return false;
  const [directory, name] = split(path);
  // A connection of its own, closed again, so the shared one opens the file as it is after this.
  const database = await openDatabaseAsync(name, { useNewConnection: true }, directory);
  try {
    return await holdsSoundTable(
      async (sql, params) =>
        (await database.getFirstAsync<SqlRow>(sql, params as SQLiteBindValue[])) ?? undefined,
      table,
    );
  } catch {
    // The app is the only process on the file, so no lock is in the way: a schema that SQLite
    // cannot read is a damaged file.
    return false;
  } finally {
    await database.closeAsync();
  }
}

// expo-sqlite's native errors carry SQLite's code only in their message, as "Error code 11: …",
// on Android and iOS alike.
const sqliteCodeInMessage = /Error code (\d+):/;

function isDamage(error: unknown): boolean {
  const code = sqliteCodeInMessage.exec(error instanceof Error ? error.message : String(error));
  return code !== null && isDamageCode(Number(code[1]));
}

export const sqlite = {
  databasesDirectory: async () => defaultDatabaseDirectory as string,
  fileExists: async (path) => new File(fileUri(path)).exists,
  createDirectory: async (path) =>
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true }),
  // The app is one process: nothing else puts a copy there between the caller's check and this.
  writeFile: writeWhole,
  mendDatabase: async (path, table, bytes) => {
    if (!(await holdsTable(path, table))) await writeWhole(path, await bytes());
  },
  isDamage,
  openDatabase: openConnection,
} satisfies Sqlite;

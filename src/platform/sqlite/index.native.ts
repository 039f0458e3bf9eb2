import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { SqlDatabase, Sqlite, SqlRow } from './types';
import { setUserVersionStatement } from './user_version';

// expo-sqlite speaks file paths, expo-file-system file URIs.
const fileUri = (path: string) => `file://${encodeURI(path)}`;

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
  };
}

export const sqlite = {
  databasesDirectory: async () => defaultDatabaseDirectory as string,
  fileExists: async (path) => new File(fileUri(path)).exists,
  createDirectory: async (path) =>
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true }),
  // expo-file-system closes the file before it resolves, which hands every byte to the system;
  // it offers no fsync beyond that.
  writeFile: async (path, bytes) => new File(fileUri(path)).write(bytes),
  openDatabase: openConnection,
} satisfies Sqlite;

import { mkdir, open, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { syncConnection } from './sync_connection';
import type { SqlDatabase, Sqlite, SqlRow } from './types';

// One connection per database file for the whole process, whichever Sqlite opened it.
const connections = new Map<string, SqlDatabase>();

// Several processes, or the command line's worker threads, may open the working copy at once: a
// connection waits this long for another's lock rather than failing at once.
const busyTimeoutMilliseconds = 5000;

function openConnection(path: string): SqlDatabase {
  const database = new DatabaseSync(path, { readOnly: false, timeout: busyTimeoutMilliseconds });
  return syncConnection({
    exec: (sql) => database.exec(sql),
    all: (sql, params) => database.prepare(sql).all(...params) as SqlRow[],
  });
}

/** SQLite through node:sqlite, with its databases in `databasesDirectory`. */
export function createNodeSqlite(databasesDirectory: string): Sqlite {
  return {
    databasesDirectory: async () => databasesDirectory,
    fileExists: async (path) => {
      try {
        await stat(path);
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    createDirectory: async (path) => void (await mkdir(path, { recursive: true })),
    writeFile: async (path, bytes) => {
      const file = await open(path, 'w');
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
    },
    openDatabase: async (path) => {
      const key = resolve(path);
      const connection = connections.get(key) ?? openConnection(key);
      connections.set(key, connection);
      return connection;
    },
  };
}

export const sqlite = createNodeSqlite(
  process.env.PLUMORA_DATABASES_DIR ?? join(homedir(), '.plumora', 'databases'),
) satisfies Sqlite;

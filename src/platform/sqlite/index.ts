import { link, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { hasDamageErrcode } from './damage';
import {
  databaseHeaderLength,
  holdsSoundTable,
  isWholeDatabaseFile,
  temporaryPathBeside,
} from './database_file';
import { syncConnection } from './sync_connection';
import type { SqlDatabase, Sqlite, SqlRow } from './types';

// Command lines started together open the same file: each waits this long for another's lock
// instead of failing at once with "database is locked".
const busyTimeoutMillis = 5_000;

// One connection per database file for the whole process, whichever Sqlite opened it.
const connections = new Map<string, SqlDatabase>();

function openConnection(path: string): SqlDatabase {
  const database = new DatabaseSync(path, { readOnly: false, timeout: busyTimeoutMillis });
  const connection: SqlDatabase = {
    ...syncConnection({
      exec: (sql) => database.exec(sql),
      all: (sql, params) => database.prepare(sql).all(...params) as SqlRow[],
    }),
    close: async () => {
      if (connections.get(path) === connection) connections.delete(path);
      database.close();
    },
  };
  return connection;
}

/** Writes `bytes` to a temporary file beside `path`, flushed, and gives its path. */
async function writeTemporaryFile(path: string, bytes: Uint8Array): Promise<string> {
  const temporary = temporaryPathBeside(path);
  try {
    const file = await open(temporary, 'wx');
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
    return temporary;
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

async function startsWholeDatabase(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const header = Buffer.alloc(databaseHeaderLength);
    const { bytesRead } = await file.read(header, { position: 0 });
    return isWholeDatabaseFile(header.subarray(0, bytesRead), size);
  } finally {
    await file.close();
  }
}

async function holdsTable(path: string, table: string): Promise<boolean> {
  if (!(await startsWholeDatabase(path))) return false;
  const database = new DatabaseSync(path, { timeout: busyTimeoutMillis });
  try {
    return await holdsSoundTable(
      async (sql, params) => database.prepare(sql).get(...params) as SqlRow | undefined,
      table,
    );
  } catch (error) {
    // A lock held too long is no damage: it is passed on, and the file stays.
    if (hasDamageErrcode(error)) return false;
    throw error;
  } finally {
    database.close();
  }
}

/**
 * Runs `work` while holding a lock that other processes take for the same path. It is SQLite's
 * own lock on a small file of its own, so a process that dies holding it lets go of it.
 */
async function whileLocked<T>(path: string, work: () => Promise<T>): Promise<T> {
  const lock = new DatabaseSync(`${path}.mend-lock`, { timeout: busyTimeoutMillis });
  try {
    lock.exec('BEGIN EXCLUSIVE');
    return await work();
  } finally {
    lock.close();
  }
}

/** SQLite through node:sqlite, with its databases in `databasesDirectory`. */
export const createNodeSqlite = ((databasesDirectory) => {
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
      const temporary = await writeTemporaryFile(path, bytes);
      try {
        // link() gives the file its name in one step and fails on a name that is taken: of the
        // processes that copy at once, the first wins, and no file is swapped under another.
        await link(temporary, path).catch((error: unknown) => {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        });
      } finally {
        await rm(temporary, { force: true });
      }
    },
    mendDatabase: async (path, table, bytes) => {
      if (await holdsTable(path, table)) return;
      // A file swapped under a process that has just opened it refuses that process's writes
      // ("attempt to write a readonly database"), so the processes that found it broken take
      // turns, and those after the first find it mended.
      await whileLocked(path, async () => {
        if (await holdsTable(path, table)) return;
        const temporary = await writeTemporaryFile(path, await bytes());
        try {
          await rename(temporary, path);
        } finally {
          await rm(temporary, { force: true });
        }
      });
    },
    isDamage: hasDamageErrcode,
    openDatabase: async (path) => {
      const key = resolve(path);
      const connection = connections.get(key) ?? openConnection(key);
      connections.set(key, connection);
      return connection;
    },
  };
}) satisfies (databasesDirectory: string) => Sqlite;

// An empty setting counts as unset, as the build settings' do, rather than as a path.
const databasesSetting = process.env.PLUMORA_DATABASES_DIR;
export const sqlite = createNodeSqlite(
  databasesSetting?.trim() ? databasesSetting : join(homedir(), '.plumora', 'databases'),
) satisfies Sqlite;

/// <reference path="../packaged_files.d.ts" />
import { Asset } from 'expo-asset';
import type { BindParams, Database } from 'sql.js';
// Packaged by Metro, so the wasm is served from the app's own origin.
import sqlJsWasm from 'sql.js/dist/sql-wasm.wasm';

import { type BrowserFiles, memoryFiles, originPrivateFiles } from './browser_files';
import { syncConnection } from './sync_connection';
import type { SqlDatabase, Sqlite, SqlRow } from './types';

/** `make`'s promise, shared by all callers until it fails; the next call after a failure retries. */
function sharedUntilFailure<T>(make: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | undefined;
  return () =>
    (shared ??= make().catch((error: unknown) => {
      shared = undefined;
      throw error;
    }));
}

// Its code comes in its own file when the database is first opened: the first screen needs none.
const loadSqlJs = sharedUntilFailure(async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => Asset.fromModule(sqlJsWasm).uri });
});

const hasOriginPrivateFiles = () =>
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof FileSystemFileHandle !== 'undefined' &&
  'createWritable' in FileSystemFileHandle.prototype;

const browserFiles = sharedUntilFailure<BrowserFiles>(async () =>
  hasOriginPrivateFiles()
    ? originPrivateFiles(await navigator.storage.getDirectory())
    : memoryFiles(),
);

function rowsOf(database: Database, sql: string, params: BindParams): SqlRow[] {
  const statement = database.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

// sql.js works on an in-memory image of the file, so every committed change is written back.
async function openConnection(path: string): Promise<SqlDatabase> {
  const [SQL, files] = await Promise.all([loadSqlJs(), browserFiles()]);
  const database = new SQL.Database(await files.read(path));
  return syncConnection(
    {
      exec: (sql) => void database.exec(sql),
      all: (sql, params) => rowsOf(database, sql, [...params]),
    },
    () => files.write(path, database.export()),
  );
}

const connections = new Map<string, () => Promise<SqlDatabase>>();

export const sqlite = {
  databasesDirectory: async () => '/databases',
  fileExists: async (path) => (await browserFiles()).exists(path),
  createDirectory: async (path) => (await browserFiles()).createDirectory(path),
  writeFile: async (path, bytes) => (await browserFiles()).write(path, bytes),
  openDatabase: (path) => {
    let open = connections.get(path);
    if (!open) {
      open = sharedUntilFailure(() => openConnection(path));
      connections.set(path, open);
    }
    return open();
  },
} satisfies Sqlite;

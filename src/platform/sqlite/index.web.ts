/// <reference path="../packaged_files.d.ts" />
import { Asset } from 'expo-asset';
import type { BindParams, Database, SqlJsStatic } from 'sql.js';
// Packaged by Metro, so the wasm is served from the app's own origin.
import sqlJsWasm from 'sql.js/dist/sql-wasm.wasm';

import { sqlJsModule } from './sql_js_module';

import { type BrowserFiles, memoryFiles, originPrivateFiles } from './browser_files';
import { isWholeDatabaseFile, tableExistsQuery } from './database_file';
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

async function fetchWasm(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri).catch((error: unknown) => {
    throw new Error(`Cannot load SQLite's wasm from ${uri}`, { cause: error });
  });
  if (!response.ok)
    throw new Error(`Cannot load SQLite's wasm from ${uri}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

// sql.js keeps its first start for the page's life, failed or not, so it is started only once the
// wasm is here: a failed download (the usual failure) is tried again by the next call. Its code
// comes in its own file when the database is first opened: the first screen needs none.
const loadSqlJs = sharedUntilFailure<SqlJsStatic>(async () => {
  const [initSqlJs, wasmBinary] = await Promise.all([
    sqlJsModule(),
    fetchWasm(Asset.fromModule(sqlJsWasm).uri),
  ]);
  return initSqlJs({ wasmBinary });
});

const hasOriginPrivateFiles = () =>
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof FileSystemFileHandle !== 'undefined' &&
  'createWritable' in FileSystemFileHandle.prototype &&
  'move' in FileSystemFileHandle.prototype;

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

async function holdsTable(path: string, table: string): Promise<boolean> {
  const [SQL, files] = await Promise.all([loadSqlJs(), browserFiles()]);
  const bytes = await files.read(path);
  if (!isWholeDatabaseFile(bytes, bytes.length)) return false;
  const database = new SQL.Database(bytes);
  try {
    return rowsOf(database, tableExistsQuery, [table]).length > 0;
  } catch {
    // The image is this page's own copy, with no lock to wait for: a schema that SQLite cannot
    // read is a damaged file.
    return false;
  } finally {
    database.close();
  }
}

const connections = new Map<string, () => Promise<SqlDatabase>>();

export const sqlite = {
  databasesDirectory: async () => '/databases',
  fileExists: async (path) => (await browserFiles()).exists(path),
  createDirectory: async (path) => (await browserFiles()).createDirectory(path),
  // A copy that another page of this origin has put there meanwhile is kept: each page works on
  // an image of its own, so whichever copy lands serves them all.
  writeFile: async (path, bytes) => {
    const files = await browserFiles();
    if (!(await files.exists(path))) await files.write(path, bytes);
  },
  mendDatabase: async (path, table, bytes) => {
    if (!(await holdsTable(path, table))) await (await browserFiles()).write(path, await bytes());
  },
  openDatabase: (path) => {
    let open = connections.get(path);
    if (!open) {
      open = sharedUntilFailure(() => openConnection(path));
      connections.set(path, open);
    }
    return open();
  },
} satisfies Sqlite;

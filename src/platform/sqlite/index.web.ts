import { type BrowserFiles, memoryFiles, originPrivateFiles } from './browser_files';
import { hasDamageErrcode } from './damage';
import { holdsSoundTable, isWholeDatabaseFile } from './database_file';
import { sharedUntilFailure } from './shared_until_failure';
import { rowsOf, sqlJsConnection } from './sql_js_connection';
import { loadSqlJs } from './sql_js_loader';
import type { SqlDatabase, Sqlite } from './types';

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

// sql.js works on an in-memory image of the file, so every committed change is written back.
async function openConnection(path: string): Promise<SqlDatabase> {
  const [SQL, files] = await Promise.all([loadSqlJs(), browserFiles()]);
  const connection = sqlJsConnection(new SQL.Database(await files.read(path)), (bytes) =>
    files.write(path, bytes),
  );
  return {
    ...connection,
    close: async () => {
      connections.delete(path);
      await connection.close();
    },
  };
}

async function holdsTable(path: string, table: string): Promise<boolean> {
  const [SQL, files] = await Promise.all([loadSqlJs(), browserFiles()]);
  const bytes = await files.read(path);
  if (!isWholeDatabaseFile(bytes, bytes.length)) return false;
  const database = new SQL.Database(bytes);
  try {
    return await holdsSoundTable(
      async (sql, params) => rowsOf(database, sql, [...params])[0],
      table,
    );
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
  isDamage: hasDamageErrcode,
  openDatabase: (path) => {
    let open = connections.get(path);
    if (!open) {
      open = sharedUntilFailure(() => openConnection(path));
      connections.set(path, open);
    }
    return open();
  },
} satisfies Sqlite;

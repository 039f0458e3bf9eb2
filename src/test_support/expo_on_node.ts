// expo-sqlite and expo-file-system for the phone forms' tests, on node:sqlite and the real file
// system: a path's connection is shared and counted as expo-sqlite counts it, a File's uri follows
// it when it moves, and a move or copy onto an existing file fails.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
const uriOf = (path: string) => `file://${encodeURI(path)}`;
const joined = (parts: readonly (string | { uri: string })[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');

/** expo-sqlite over node:sqlite, its default directory what `databasesDirectory` gives now. */
export function expoSqliteOnNode(databasesDirectory: () => string) {
  const shared = new Map<string, { database: DatabaseSync; opens: number }>();
  return {
    get defaultDatabaseDirectory() {
      return databasesDirectory();
    },
    openDatabaseAsync: async (name: string, _options: unknown, directory: string) => {
      const path = `${directory}/${name}`;
      mkdirSync(directory, { recursive: true });
      const connection = shared.get(path) ?? { database: new DatabaseSync(path), opens: 0 };
      connection.opens += 1;
      shared.set(path, connection);
      const { database } = connection;
      const bound = (params: unknown[]) => params as SQLInputValue[];
      let closed = false;
      return {
        execAsync: async (sql: string) => database.exec(sql),
        getFirstAsync: async (sql: string, params: unknown[] = []) =>
          database.prepare(sql).get(...bound(params)) ?? null,
        getAllAsync: async (sql: string, params: unknown[] = []) =>
          database.prepare(sql).all(...bound(params)),
        runAsync: async (sql: string, params: unknown[] = []) => {
          const { changes, lastInsertRowid } = database.prepare(sql).run(...bound(params));
          return { changes: Number(changes), lastInsertRowId: Number(lastInsertRowid) };
        },
        withTransactionAsync: async (task: () => Promise<void>) => {
          database.exec('BEGIN');
          try {
            await task();
            database.exec('COMMIT');
          } catch (error) {
            if (database.isTransaction) database.exec('ROLLBACK');
            throw error;
          }
        },
        closeAsync: async () => {
          if (closed) throw new Error('Access to closed resource');
          closed = true;
          connection.opens -= 1;
          if (connection.opens > 0) return;
          shared.delete(path);
          database.close();
        },
      };
    },
  };
}

/** expo-file-system's File, Directory and Paths on the real file system, the cache in `cache`. */
export function expoFileSystemOnNode(cache: () => string) {
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = `${joined(parts)}/`;
    }
    get exists() {
      return existsSync(pathOf(this.uri));
    }
    create(options: { intermediates?: boolean } = {}) {
      mkdirSync(pathOf(this.uri), { recursive: options.intermediates ?? false });
    }
    delete() {
      rmSync(pathOf(this.uri), { recursive: true });
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = joined(parts);
    }
    get exists() {
      return existsSync(pathOf(this.uri));
    }
    async move(destination: File) {
      if (destination.exists) throw new Error(`${destination.uri} already exists`);
      renameSync(pathOf(this.uri), pathOf(destination.uri));
      this.uri = destination.uri;
    }
    async copy(destination: File) {
      if (destination.exists) throw new Error(`${destination.uri} already exists`);
      copyFileSync(pathOf(this.uri), pathOf(destination.uri));
    }
    delete() {
      rmSync(pathOf(this.uri));
    }
  }
  return {
    Directory,
    File,
    Paths: {
      get cache() {
        return new Directory(uriOf(cache()));
      },
    },
  };
}

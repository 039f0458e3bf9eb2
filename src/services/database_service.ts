import { BirdInfoModel } from '../models/bird_info_model';
import { readAsset } from '../platform/assets';
import { assetPaths, type ReadAsset } from '../platform/assets/types';
import { sqlite } from '../platform/sqlite';
import type { SqlDatabase, Sqlite, SqlRow, SqlValue } from '../platform/sqlite/types';

import { databaseIndexOf, noResultsLabel } from './identification';

const databaseName = 'birddbv1.db';
const tableName = 'information';

/** The background class's row, which is no bird. */
const backgroundIndex = databaseIndexOf(noResultsLabel);

/** What the bird information store takes from the platform. */
export interface DatabasePlatform {
  sqlite: Sqlite;
  readAsset: ReadAsset;
}

/**
 * The `DatabaseService` class over `platform`, with its own shared instance and database: the app
 * has one over the real platform; each test can make a fresh one, as a new process would be.
 */
export function databaseServiceOver(platform: DatabasePlatform) {
  return class DatabaseService {
    private static _instance: DatabaseService | undefined;
    private static _database: SqlDatabase | undefined;
    private static _reopening: Promise<SqlDatabase> | undefined;

    private constructor() {}

    static get instance(): DatabaseService {
      DatabaseService._instance ??= new DatabaseService();
      return DatabaseService._instance;
    }

    /**
     * Opened on first use, and closed only to be opened again when a read finds the working copy
     * damaged. Overlapping first calls each open it.
     */
    get database(): Promise<SqlDatabase> {
      return (async () => {
        if (DatabaseService._database) return DatabaseService._database;
        DatabaseService._database = await this._initDatabase();
        return DatabaseService._database;
      })();
    }

    // The working copy is made from the asset once and never refreshed from it, unless it is
    // broken: left empty or cut short by an interrupted write, without its table, or with damaged
    // pages, it would fail every read for good. It holds nothing but the asset's rows, so the asset
    // mends it; the user's own records live in a store of their own, which this never touches.
    private async _initDatabase(): Promise<SqlDatabase> {
      const directory = await platform.sqlite.databasesDirectory();
      const path = `${directory}/${databaseName}`;
      const readBirdDatabase = () => platform.readAsset(assetPaths.birdDatabase);
      if (!(await platform.sqlite.fileExists(path))) {
        await platform.sqlite.createDirectory(directory);
        await platform.sqlite.writeFile(path, await readBirdDatabase());
      } else {
        await platform.sqlite.mendDatabase(path, tableName, readBirdDatabase);
      }
      const database = await platform.sqlite.openDatabase(path);
      await database.transaction(async () => {
        if ((await database.getUserVersion()) !== 1) await database.setUserVersion(1);
      });
      return database;
    }

    /**
     * Runs a query on the shared database. When it fails because the working copy is damaged,
     * the copy is checked, mended from the asset and reopened, and the query runs once more; a
     * second failure is the caller's.
     */
    private async _query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      // A read while a mend runs waits for it, rather than open (and mend) a second connection.
      const database = await (DatabaseService._reopening ?? DatabaseService.instance.database);
      try {
        return await database.query(sql, params);
      } catch (error) {
        if (!platform.sqlite.isDamage(error)) throw error;
        return (await this._reopened(database)).query(sql, params);
      }
    }

    // Reads that fail together on one connection share one mend; a read that failed on a
    // connection already replaced takes the new one.
    private _reopened(failed: SqlDatabase): Promise<SqlDatabase> {
      if (DatabaseService._reopening) return DatabaseService._reopening;
      if (DatabaseService._database && DatabaseService._database !== failed) {
        return Promise.resolve(DatabaseService._database);
      }
      DatabaseService._database = undefined;
      const reopening = (async () => {
        // One that an earlier mend closed, before it failed, cannot be closed again; the reopen
        // needs nothing from it.
        await failed.close().catch(() => undefined);
        return this.database;
      })();
      DatabaseService._reopening = reopening;
      const done = () => void (DatabaseService._reopening = undefined);
      reopening.then(done, done);
      return reopening;
    }

    /** The birds stored under a database index, in the order SQLite returns them. */
    async read(index: number): Promise<BirdInfoModel[]> {
      const rows = await this._query('SELECT * FROM information WHERE tfliteindex = ?', [index]);
      return rows.map((row) => BirdInfoModel.fromJson(row));
    }

    /**
     * At most `limit` birds whose common name or other name contains `text`, case-insensitively
     * (as SQLite's LIKE folds case), by common name; never the background class.
     */
    async search(text: string, limit: number): Promise<BirdInfoModel[]> {
      const pattern = `%${text.replace(/[\\%_]/g, (special) => `\\${special}`)}%`;
      const rows = await this._query(
        `SELECT * FROM information
         WHERE tfliteindex <> ?
           AND (googlename LIKE ? ESCAPE '\\' OR tflitelabel LIKE ? ESCAPE '\\')
         ORDER BY googlename COLLATE NOCASE, tfliteindex
         LIMIT ?`,
        [backgroundIndex, pattern, pattern, limit],
      );
      return rows.map((row) => BirdInfoModel.fromJson(row));
    }
  };
}

export const DatabaseService = databaseServiceOver({ sqlite, readAsset });

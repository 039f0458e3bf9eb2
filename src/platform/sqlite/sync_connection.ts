import type { SqlDatabase, SqlRow, SqlValue } from './types';
import { setUserVersionStatement } from './user_version';

/** What an in-process SQLite (node:sqlite, sql.js) offers, synchronously. */
export interface SyncDriver {
  exec(sql: string): void;
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
}

/**
 * A connection over a synchronous SQLite, without `close`, which each driver does its own way.
 * `save` runs after every committed change, for drivers that work on an in-memory image of the
 * file and must write it back.
 */
export function syncConnection(
  driver: SyncDriver,
  save?: () => Promise<void>,
): Omit<SqlDatabase, 'close'> {
  let inTransaction = false;
  let unsaved = false;

  const saveOutsideTransaction = async () => {
    if (!save || inTransaction || !unsaved) return;
    unsaved = false;
    await save();
  };

  return {
    async transaction(work) {
      // The write lock is taken at the start. Two processes that both read and then write would
      // otherwise each hold a read lock while waiting for the other's to go, and SQLite fails one
      // of them at once, without waiting out the busy timeout.
      driver.exec('BEGIN IMMEDIATE');
      inTransaction = true;
      try {
        const result = await work();
        driver.exec('COMMIT');
        inTransaction = false;
        await saveOutsideTransaction();
        return result;
      } catch (error) {
        if (inTransaction) {
          inTransaction = false;
          rollBack(driver);
        }
        throw error;
      }
    },
    async getUserVersion() {
      return Number(driver.all('PRAGMA user_version', [])[0]?.user_version);
    },
    async setUserVersion(version) {
      driver.exec(setUserVersionStatement(version));
      unsaved = true;
      await saveOutsideTransaction();
    },
    async query(sql, params) {
      return driver.all(sql, params);
    },
    async run(sql, params) {
      driver.all(sql, params);
      unsaved = true;
      // Both drivers count the rows of the last INSERT, UPDATE or DELETE this way, so neither
      // needs a call of its own for it.
      const changes = Number(driver.all('SELECT changes() AS changes', [])[0]?.changes);
      await saveOutsideTransaction();
      return { changes };
    },
  };
}

function rollBack(driver: SyncDriver): void {
  try {
    driver.exec('ROLLBACK');
  } catch {
    // SQLite has already rolled back after some errors; the error that got us here is the one
    // the caller needs.
  }
}

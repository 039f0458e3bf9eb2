import type { SqlJsStatic } from 'sql.js';

import { sqlJsConnection } from '../sqlite/sql_js_connection';

import type { SightingRecord } from './sighting_rules';
import { bringUp, bringUpBackup } from './sighting_schema';
import { sqlSightings } from './sql_sightings';

/**
 * A backup file made of the records `walk` hands over page by page: the same SQLite file as on the
 * other targets, written by the same code, in memory.
 */
export async function backupFileOf(
  SQL: SqlJsStatic,
  walk: (addPage: (records: readonly SightingRecord[]) => Promise<void>) => Promise<void>,
): Promise<Uint8Array> {
  const database = new SQL.Database();
  const connection = sqlJsConnection(database);
  try {
    await bringUp(connection, { create: true });
    const sightings = sqlSightings(connection);
    await walk(async (records) => void (await sightings.addAll(records)));
    return database.export();
  } finally {
    await connection.close();
  }
}

/**
 * Hands the records of a backup file to `addPage` page by page, newest first, after checking that
 * it is ours and bringing a copy of it up to date; fails with `UnreadableBackupError` otherwise.
 */
export async function readBackupFile(
  SQL: SqlJsStatic,
  bytes: Uint8Array,
  addPage: (records: readonly SightingRecord[]) => Promise<void>,
): Promise<void> {
  // sql.js works on its own copy of the bytes, so the user's file is never changed.
  const connection = sqlJsConnection(new SQL.Database(bytes));
  try {
    await bringUpBackup(connection);
    const sightings = sqlSightings(connection);
    await sightings.each(async (page) => {
      const thumbnails = await Promise.all(
        page.map((sighting) => sightings.thumbnail(sighting.id)),
      );
      await addPage(page.map((sighting, i) => ({ sighting, thumbnail: thumbnails[i] })));
    });
  } finally {
    await connection.close();
  }
}

import type { SqlDatabase } from '../sqlite/types';

import { type UnreadableBackupReason, UnreadableBackupError } from './types';

/** The file's `PRAGMA application_id`, which tells a file of ours from any other SQLite file. */
export const applicationId = 0x506c6d42; // "PlmB"

/**
 * The schema's changes, oldest first: a file at user_version `n` has had the first `n`. A change
 * is only ever added at the end, never edited once released, so every older file comes up the
 * same way.
 */
export const migrations: readonly (readonly string[])[] = [
  [
    `PRAGMA application_id = ${applicationId}`,
    // The model's answer and the user's choice sit in the sighting's own row, so the list reads
    // one row a sighting; `bird_index` is the species the life list counts it for.
    `CREATE TABLE sightings (
      id TEXT PRIMARY KEY NOT NULL,
      taken_at TEXT NOT NULL,
      taken_ms INTEGER NOT NULL,
      no_result INTEGER NOT NULL CHECK (no_result IN (0, 1)),
      bird_index INTEGER,
      answer_label TEXT NOT NULL,
      answer_database_index INTEGER NOT NULL,
      answer_score REAL NOT NULL,
      answer_common_name TEXT,
      answer_scientific_name TEXT,
      choice_label TEXT,
      choice_database_index INTEGER,
      choice_score REAL,
      choice_common_name TEXT,
      choice_scientific_name TEXT
    ) WITHOUT ROWID`,
    'CREATE INDEX sightings_newest_first ON sightings (taken_ms DESC, id DESC)',
    'CREATE INDEX sightings_by_bird ON sightings (bird_index, taken_ms, id)',
    `CREATE TABLE candidates (
      sighting_id TEXT NOT NULL,
      rank INTEGER NOT NULL,
      label TEXT NOT NULL,
      database_index INTEGER NOT NULL,
      score REAL NOT NULL,
      common_name TEXT,
      scientific_name TEXT,
      PRIMARY KEY (sighting_id, rank)
    ) WITHOUT ROWID`,
    // Apart from the rows the list reads, so a page of the list never loads a picture.
    `CREATE TABLE thumbnails (
      sighting_id TEXT PRIMARY KEY NOT NULL,
      jpeg BLOB NOT NULL
    )`,
  ],
];

/** The user_version of a file with every change of `migrations`. */
export const schemaVersion = migrations.length;

const tables = ['sightings', 'candidates', 'thumbnails'];

/** A file that is not, or no longer, a store this app can use, and why. */
export class UnusableFileError extends Error {
  constructor(
    readonly reason: UnreadableBackupReason,
    options?: ErrorOptions,
  ) {
    super(`The file is ${reason}.`, options);
    this.name = 'UnusableFileError';
  }
}

// What SQLite says of a file that is no database, and of one whose pages are damaged, in every
// driver's message.
const notADatabase = /file is not a database/i;
const malformed = /database disk image is malformed/i;
// What says nothing about the file: it may open at the next try.
const passing =
  /database (table )?is locked|disk I\/O error|database or disk is full|unable to open database file|out of memory|readonly database|interrupted/i;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Whether `error` says the file itself is unusable. Only then is a store moved aside: any other
 * failure (storage failing for now, a fault of the app's own) leaves the user's file where it is.
 */
export function isAboutTheFile(error: unknown): boolean {
  if (error instanceof UnusableFileError) return true;
  const message = messageOf(error);
  return notADatabase.test(message) || malformed.test(message);
}

/** `error` as the reason a backup cannot be used, or undefined when it says nothing of the file. */
export function unusableReasonOf(error: unknown): UnreadableBackupReason | undefined {
  if (error instanceof UnusableFileError) return error.reason;
  if (notADatabase.test(messageOf(error))) return 'not a Plumora backup';
  return isAboutTheFile(error) ? 'damaged' : undefined;
}

/**
 * Checks that the file is ours and brings its schema up to date, in one transaction. `create`
 * makes an empty file (no table, no application id) a new store; without it, only a file of
 * ours will do, as for a backup.
 */
export async function bringUp(database: SqlDatabase, { create }: { create: boolean }) {
  const [idRow] = await database.query('PRAGMA application_id', []);
  const ours = Number(idRow?.application_id) === applicationId;
  if (!ours && !(create && (await isEmpty(database))))
    throw new UnusableFileError('not a Plumora backup');
  const version = await database.getUserVersion();
  if (version > schemaVersion) throw new UnusableFileError('made by a newer version of Plumora');
  if (version < schemaVersion) await migrate(database);
  const present = await database.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?, ?)",
    tables,
  );
  if (present.length !== tables.length) throw new UnusableFileError('damaged');
}

/**
 * Checks that a copy of a backup is a whole store of ours and brings it up to date, or fails with
 * `UnreadableBackupError`. Only ever on a copy: the user's own file is never changed.
 */
export async function bringUpBackup(copy: SqlDatabase): Promise<void> {
  try {
    const [check] = await copy.query('PRAGMA quick_check', []);
    if (check?.quick_check !== 'ok') throw new UnusableFileError('damaged');
    await bringUp(copy, { create: false });
  } catch (error) {
    const reason = unusableReasonOf(error);
    throw reason ? new UnreadableBackupError(reason, { cause: error }) : error;
  }
}

async function migrate(database: SqlDatabase): Promise<void> {
  await database.transaction(async () => {
    // Read again inside the transaction: another process may have brought it up meanwhile.
    const version = await database.getUserVersion();
    for (const statement of migrations.slice(version).flat()) {
      await database.run(statement, []).catch((error: unknown) => {
        // A change the file refuses leaves it at a version this app cannot bring up.
        if (passing.test(messageOf(error))) throw error;
        throw new UnusableFileError('damaged', { cause: error });
      });
    }
    await database.setUserVersion(schemaVersion);
  });
}

async function isEmpty(database: SqlDatabase): Promise<boolean> {
  const rows = await database.query('SELECT 1 FROM sqlite_master LIMIT 1', []);
  return rows.length === 0 && (await database.getUserVersion()) === 0;
}

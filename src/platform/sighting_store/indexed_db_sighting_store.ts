import type { SqlJsStatic } from 'sql.js';

import { storageFullOr } from '../sqlite/storage_full';

import { localStamp } from './dated_name';
import {
  checkPage,
  lifeListOf,
  plainSighting,
  type SightingRecord,
  takenMsOf,
  withChoice,
} from './sighting_rules';
import { backupFileOf, readBackupFile } from './sql_js_backup';
import { pageSize } from './sql_sightings';
import {
  backupMediaType,
  type OpenedSightingStore,
  type Sighting,
  type SightingStore,
  SightingStoreBusyError,
} from './types';

/** What the store needs in the browser. */
export interface WebStoreTarget {
  readonly indexedDB: IDBFactory;
  readonly loadSqlJs: () => Promise<SqlJsStatic>;
  /** The clock that dates a new database when the current one cannot be opened. */
  readonly now: () => Date;
  /** A URL of the page's own for `bytes`, which the user can save. */
  readonly objectUrl: (bytes: Uint8Array, mediaType: string) => string;
  /** The bytes of the file at `uri`. */
  readonly fetchBytes: (uri: string) => Promise<Uint8Array>;
}

type Migration = (database: IDBDatabase, transaction: IDBTransaction) => void;

export const storeDatabaseName = 'plumora-my-birds';

/**
 * The store's changes, oldest first: a database at version `n` has had the first `n`. A change is
 * only ever added at the end, never edited once released.
 */
export const webMigrations: readonly Migration[] = [
  (database) => {
    const sightings = database.createObjectStore('sightings', { keyPath: 'id' });
    sightings.createIndex('newestFirst', ['takenMs', 'id']);
    // Apart from the sightings, so a page of the list never loads a picture.
    database.createObjectStore('thumbnails');
  },
];
const storeNames = ['sightings', 'thumbnails'];

// Which database holds the store: another one once the first could not be opened. Its one change
// is never to be changed, so that every version of the app finds it.
const current = { database: 'plumora-my-birds-current', store: 'current', key: 'name' };
const currentMigrations: readonly Migration[] = [
  (database) => void database.createObjectStore(current.store),
];

/** A sighting as the database keeps it: with the instant it was taken, which orders the index. */
type StoredSighting = Sighting & { readonly takenMs: number };

const storedOf = (sighting: Sighting): StoredSighting => ({
  ...plainSighting(sighting),
  takenMs: takenMsOf(sighting.takenAt),
});

/** A database that this app cannot open: made by a newer version, or one a change fails on. */
class UnopenableDatabaseError extends Error {
  constructor(name: string, options: ErrorOptions) {
    super(`The database ${name} cannot be opened`, options);
    this.name = 'UnopenableDatabaseError';
  }
}

/** Opens `name`, bringing it up through `migrations`; a test opens it at an older version. */
export function openIndexedDb(
  indexedDB: IDBFactory,
  name: string,
  migrations: readonly Migration[],
  stores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      settled = true;
      reject(error);
    };
    let migrationFailure: unknown;
    const request = indexedDB.open(name, migrations.length);
    request.onupgradeneeded = (event) => {
      try {
        for (const migrate of migrations.slice(event.oldVersion))
          migrate(request.result, request.transaction!);
      } catch (error) {
        migrationFailure = error;
        request.transaction!.abort();
      }
    };
    request.onblocked = () =>
      fail(
        new SightingStoreBusyError(
          'Plumora is open in another tab that holds on to My birds: close that tab and try again.',
        ),
      );
    request.onerror = () => {
      if (settled) return;
      const cause = migrationFailure ?? request.error;
      const unopenable = migrationFailure !== undefined || request.error?.name === 'VersionError';
      fail(unopenable ? new UnopenableDatabaseError(name, { cause }) : storageFullOr(cause));
    };
    request.onsuccess = () => {
      const database = request.result;
      const whole = stores.every((store) => database.objectStoreNames.contains(store));
      if (settled || !whole) database.close();
      if (settled) return;
      if (!whole) return fail(new UnopenableDatabaseError(name, { cause: 'stores missing' }));
      settled = true;
      resolve(database);
    };
  });
}

/**
 * Runs `work`, which queues its requests on the transaction, and gives what its getter reads once
 * the transaction has completed: a write is then on disk (`strict` durability).
 */
function transact<T>(
  database: IDBDatabase,
  stores: readonly string[],
  mode: IDBTransactionMode,
  work: (transaction: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction =
      mode === 'readwrite'
        ? database.transaction([...stores], mode, { durability: 'strict' })
        : database.transaction([...stores], mode);
    const result = work(transaction);
    transaction.oncomplete = () => resolve(result());
    transaction.onabort = () =>
      reject(
        storageFullOr(
          transaction.error ?? new DOMException('The transaction was aborted', 'AbortError'),
        ),
      );
  });
}

/** Visits up to `limit` sightings newest first, below `below` when given, after `offset`. */
function walkNewestFirst(
  transaction: IDBTransaction,
  { below, offset = 0, limit }: { below?: StoredSighting; offset?: number; limit: number },
  visit: (stored: StoredSighting) => void,
): void {
  if (limit === 0) return;
  const range = below && IDBKeyRange.upperBound([below.takenMs, below.id], true);
  const request = transaction
    .objectStore('sightings')
    .index('newestFirst')
    .openCursor(range, 'prev');
  let skipped = offset === 0;
  let visited = 0;
  request.onsuccess = () => {
    const cursor = request.result;
    if (!cursor) return;
    if (!skipped) {
      skipped = true;
      return cursor.advance(offset);
    }
    visit(cursor.value as StoredSighting);
    visited += 1;
    if (visited < limit) cursor.continue();
  };
}

async function readCurrentName(indexedDB: IDBFactory): Promise<string> {
  const database = await openIndexedDb(indexedDB, current.database, currentMigrations, [
    current.store,
  ]);
  try {
    const name = await transact(database, [current.store], 'readonly', (transaction) => {
      const request = transaction.objectStore(current.store).get(current.key);
      return () => request.result as unknown;
    });
    return typeof name === 'string' ? name : storeDatabaseName;
  } finally {
    database.close();
  }
}

async function writeCurrentName(indexedDB: IDBFactory, name: string): Promise<void> {
  const database = await openIndexedDb(indexedDB, current.database, currentMigrations, [
    current.store,
  ]);
  try {
    await transact(database, [current.store], 'readwrite', (transaction) => {
      transaction.objectStore(current.store).put(name, current.key);
      return () => undefined;
    });
  } finally {
    database.close();
  }
}

/**
 * Opens the store in IndexedDB. A database that cannot be opened is kept as it is under its name:
 * a new one with a dated name becomes the store, and the old name is reported.
 */
export async function openIndexedDbSightingStore(
  target: WebStoreTarget,
): Promise<OpenedSightingStore> {
  const name = await readCurrentName(target.indexedDB);
  const open = (databaseName: string) =>
    openIndexedDb(target.indexedDB, databaseName, webMigrations, storeNames);
  try {
    return { store: indexedDbStore(target, await open(name)) };
  } catch (error) {
    if (!(error instanceof UnopenableDatabaseError)) throw error;
    const fresh = `${storeDatabaseName}-${localStamp(target.now())}`;
    const store = indexedDbStore(target, await open(fresh));
    await writeCurrentName(target.indexedDB, fresh);
    return { store, movedAside: name };
  }
}

function indexedDbStore(target: WebStoreTarget, database: IDBDatabase): SightingStore {
  let closedBecause: string | undefined;
  // Another tab that brings the database to a newer version, or deletes it, waits for this one.
  database.onversionchange = () => {
    database.close();
    closedBecause =
      'My birds was brought to a newer version by Plumora in another tab: reload this page.';
  };
  database.onclose = () => {
    closedBecause = 'The browser closed My birds: reload this page.';
  };

  const run = <T>(
    stores: readonly string[],
    mode: IDBTransactionMode,
    work: (transaction: IDBTransaction) => () => T,
  ) => {
    if (closedBecause) return Promise.reject(new SightingStoreBusyError(closedBecause));
    return transact(database, stores, mode, work);
  };

  /** Adds the records whose ids are not stored, in one transaction; gives how many it added. */
  const addRecords = (records: readonly SightingRecord[]) => {
    // Every record is checked before the transaction starts, so a bad one stores nothing.
    const stored = records.map(({ sighting, thumbnail }) => ({
      sighting: storedOf(sighting),
      // Only the view's own bytes: a clone of a view takes its whole buffer along.
      thumbnail: thumbnail?.slice(),
    }));
    return run(storeNames, 'readwrite', (transaction) => {
      let added = 0;
      for (const { sighting, thumbnail } of stored) {
        const request = transaction.objectStore('sightings').add(sighting);
        request.onsuccess = () => {
          added += 1;
          if (thumbnail) transaction.objectStore('thumbnails').put(thumbnail, sighting.id);
        };
        // A sighting whose id is stored is kept as it is, and the transaction goes on.
        request.onerror = (event) => {
          if (request.error?.name === 'ConstraintError') event.preventDefault();
        };
      }
      return () => added;
    });
  };

  const page = (below: StoredSighting | undefined, withThumbnails: boolean) =>
    run(storeNames, 'readonly', (transaction) => {
      const records: { stored: StoredSighting; thumbnail?: Uint8Array }[] = [];
      walkNewestFirst(transaction, { below, limit: pageSize }, (stored) => {
        const record: (typeof records)[number] = { stored };
        records.push(record);
        if (!withThumbnails) return;
        const request = transaction.objectStore('thumbnails').get(stored.id);
        request.onsuccess = () => {
          record.thumbnail = request.result as Uint8Array | undefined;
        };
      });
      return () => records;
    });

  /** Every record, newest first, a page at a time. */
  const eachPage = async (
    withThumbnails: boolean,
    visit: (records: { stored: StoredSighting; thumbnail?: Uint8Array }[]) => Promise<void> | void,
  ) => {
    let below: StoredSighting | undefined;
    for (;;) {
      const records = await page(below, withThumbnails);
      if (records.length === 0) return;
      await visit(records);
      below = records.at(-1)!.stored;
    }
  };

  const readOne = <T>(store: string, key: string) =>
    run([store], 'readonly', (transaction) => {
      const request = transaction.objectStore(store).get(key);
      return () => request.result as T | undefined;
    });

  return {
    add: async (sighting, thumbnail) => void (await addRecords([{ sighting, thumbnail }])),
    list: async (offset, limit) => {
      checkPage(offset, limit);
      const sightings = await run(['sightings'], 'readonly', (transaction) => {
        const found: Sighting[] = [];
        walkNewestFirst(transaction, { offset, limit }, (stored) =>
          found.push(plainSighting(stored)),
        );
        return () => found;
      });
      return sightings;
    },
    count: () =>
      run(['sightings'], 'readonly', (transaction) => {
        const request = transaction.objectStore('sightings').count();
        return () => request.result;
      }),
    get: async (id) => {
      const stored = await readOne<StoredSighting>('sightings', id);
      return stored && plainSighting(stored);
    },
    thumbnail: (id) => readOne<Uint8Array>('thumbnails', id),
    setChoice: (id, choice) =>
      run(['sightings'], 'readwrite', (transaction) => {
        const sightings = transaction.objectStore('sightings');
        const request = sightings.get(id);
        request.onsuccess = () => {
          const stored = request.result as StoredSighting | undefined;
          if (stored) sightings.put(storedOf(withChoice(plainSighting(stored), choice)));
        };
        return () => undefined;
      }),
    remove: (id) =>
      run(storeNames, 'readwrite', (transaction) => {
        for (const store of storeNames) transaction.objectStore(store).delete(id);
        return () => undefined;
      }),
    removeAll: () =>
      run(storeNames, 'readwrite', (transaction) => {
        for (const store of storeNames) transaction.objectStore(store).clear();
        return () => undefined;
      }),
    lifeList: async () => {
      const all = await run(['sightings'], 'readonly', (transaction) => {
        const request = transaction.objectStore('sightings').getAll();
        return () => request.result as StoredSighting[];
      });
      return lifeListOf(all.map(plainSighting));
    },
    each: (visit) =>
      eachPage(false, (records) => visit(records.map(({ stored }) => plainSighting(stored)))),
    backup: async (name) => {
      const bytes = await backupFileOf(await target.loadSqlJs(), (addPage) =>
        eachPage(true, (records) =>
          addPage(
            records.map(({ stored, thumbnail }) => ({
              sighting: plainSighting(stored),
              thumbnail,
            })),
          ),
        ),
      );
      return { uri: target.objectUrl(bytes, backupMediaType), name, mediaType: backupMediaType };
    },
    restore: async (backup) => {
      const [SQL, bytes] = await Promise.all([target.loadSqlJs(), target.fetchBytes(backup.uri)]);
      let added = 0;
      let read = 0;
      // A transaction a page: a restore cut short keeps what it added, and the next adds the rest.
      await readBackupFile(SQL, bytes, async (records) => {
        read += records.length;
        added += await addRecords(records);
      });
      return { added, kept: read - added };
    },
  };
}

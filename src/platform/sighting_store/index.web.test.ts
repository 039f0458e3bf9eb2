// The browser store on fake-indexeddb, with the real sql.js (loaded in Node) for its backups.
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';

import {
  describeSightingStore,
  minuteApart,
  sighting,
} from '../../test_support/sighting_store_behaviour';

import { newSightingId, openSightingStore } from './index.web';
import {
  openIndexedDb,
  openIndexedDbSightingStore,
  storeDatabaseName,
  type WebStoreTarget,
  webMigrations,
} from './indexed_db_sighting_store';
import { SightingStoreBusyError } from './types';

// sql.js as Node loads it, where the web build fetches its wasm from the app's origin.
jest.mock('../sqlite/sql_js_loader', () => ({
  // Jest hoists this factory above the imports, so it cannot use `initSqlJs` and requires the real
  // module itself.
  loadSqlJs: () => jest.requireActual('sql.js')(),
}));

// The page's object URLs, which hold a file's bytes for as long as the page lives.
const mockObjectUrls = new Map<string, Uint8Array>();
/**
 * Nothing is ever deleted from the map, so its size gives an unused number: the first file is 0,
 * the next 1. The copy keeps a stored file unchanged if the caller reuses its buffer.
 */
const objectUrl = (bytes: Uint8Array) => {
  const uri = `blob:http://localhost/${mockObjectUrls.size}`;
  mockObjectUrls.set(uri, bytes.slice());
  return uri;
};

/**
 * The 4 opening the third group is the version; 8, 9, a or b opening the fourth holds the variant
 * bits.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A browser profile: its own IndexedDB, which every tab of the origin shares. */
function newBrowser(now = () => new Date(2027, 0, 3, 10, 40, 26)): WebStoreTarget {
  return {
    indexedDB: new IDBFactory(),
    loadSqlJs: () => initSqlJs(),
    now,
    objectUrl,
    fetchBytes: async (uri) => {
      const bytes = mockObjectUrls.get(uri);
      // The error a browser's `fetch` rejects with for a URL it cannot load.
      if (!bytes) throw new TypeError('Failed to fetch');
      return bytes;
    },
  };
}

describeSightingStore('the browser store', {
  // Every open gets a new profile, so no case sees records left by another.
  open: async () => (await openIndexedDbSightingStore(newBrowser())).store,
  // The media type can stay empty, as a restore reads the file by its `uri` alone.
  userFile: async (bytes, name) => ({ uri: objectUrl(bytes), name, mediaType: '' }),
});

/** The records of `name` as they are, read at its own version without changing it. */
async function recordsIn(indexedDB: IDBFactory, name: string): Promise<unknown[]> {
  // Opening without a version takes the database at the version it has. It must already exist:
  // otherwise this would create an empty one, without the `sightings` store that is read below.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = database.transaction('sightings').objectStore('sightings').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

describe('the browser store’s database', () => {
  // The versions run from 0 to one below the newest, so each migration added to `webMigrations`
  // adds a case: one migration gives [0], two give [0, 1].
  it.each(Array.from({ length: webMigrations.length }, (_, version) => version))(
    'brings a database of version %i (0: none yet) up to date and keeps using it',
    async (version) => {
      const browser = newBrowser();
      // IndexedDB refuses to open at version 0, so that case starts with no database at all.
      if (version > 0) {
        const older = await openIndexedDb(
          browser.indexedDB,
          storeDatabaseName,
          webMigrations.slice(0, version),
          [],
        );
        // This connection has no `versionchange` handler: left open, it would block the upgrade
        // and the store would fail as busy.
        older.close();
      }

      const { store, movedAside } = await openIndexedDbSightingStore(browser);
      await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), new Uint8Array([1]));

      expect(movedAside).toBeUndefined();
      expect(await store.get('a')).toEqual(sighting('a', '2027-01-03T10:00:00.000Z'));
      expect(await store.thumbnail('a')).toEqual(new Uint8Array([1]));
      const databases = await browser.indexedDB.databases();
      expect(databases).toContainEqual({ name: storeDatabaseName, version: webMigrations.length });
    },
  );

  it('starts a dated database beside one of a newer version, keeps it, and opens the new one next time', async () => {
    const browser = newBrowser();
    // The extra change does nothing but raise the version: with one migration the database is at
    // 2, and the store asking for 1 gets a `VersionError`.
    const newer = await openIndexedDb(
      browser.indexedDB,
      storeDatabaseName,
      [...webMigrations, () => undefined],
      [],
    );
    newer.close();

    const { store, movedAside } = await openIndexedDbSightingStore(browser);
    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);
    // The second open reads the dated name from the database of the current name, so it moves
    // nothing aside and finds the record just added.
    const again = await openIndexedDbSightingStore(browser);

    expect(movedAside).toBe(storeDatabaseName);
    expect(again.movedAside).toBeUndefined();
    expect(await again.store.count()).toBe(1);
    // The suffix is the fixed time of `newBrowser`, where month 0 is January.
    expect(await browser.indexedDB.databases()).toEqual(
      expect.arrayContaining([
        { name: storeDatabaseName, version: webMigrations.length + 1 },
        { name: `${storeDatabaseName}-2027-01-03_10-40-26`, version: webMigrations.length },
      ]),
    );
  });

  it('keeps a database that a change fails on as it was, with its records', async () => {
    const browser = newBrowser();
    const { store: old } = await openIndexedDbSightingStore(browser);
    await old.add(sighting('kept', '2027-01-03T10:00:00.000Z'), undefined);
    // The stored version already counts the real migrations, so only the throwing one runs, and
    // its abort rolls the upgrade back.
    const failing = [
      ...webMigrations,
      () => {
        throw new Error('a change that fails');
      },
    ];

    // Matched by name because the error's class is not exported.
    await expect(
      openIndexedDb(browser.indexedDB, storeDatabaseName, failing, []),
    ).rejects.toMatchObject({ name: 'UnopenableDatabaseError' });

    expect(await recordsIn(browser.indexedDB, storeDatabaseName)).toEqual([
      expect.objectContaining({ id: 'kept' }),
    ]);
  });

  it('writes in transactions of strict durability', async () => {
    const browser = newBrowser();
    const { store } = await openIndexedDbSightingStore(browser);
    // Spied on only after the store is open, so opening adds no calls. The spy still runs the real
    // method.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');

    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), new Uint8Array([1]));
    await store.setChoice('a', undefined);
    await store.remove('a');
    await store.removeAll();

    // One write transaction for each of the four calls: `add` puts the sighting and its thumbnail
    // in the same one.
    const writes = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite');
    expect(writes).toHaveLength(4);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
    transaction.mockRestore();
  });
});

describe('tabs of the browser store', () => {
  it('lose no record when two tabs add at once', async () => {
    const browser = newBrowser();
    // Neither database exists yet, so the two tabs also race to create them.
    const [{ store: tab1 }, { store: tab2 }] = await Promise.all([
      openIndexedDbSightingStore(browser),
      openIndexedDbSightingStore(browser),
    ]);
    const sightings = minuteApart(20);

    // Even indexes go through the first tab and odd ones through the second, so the count of 20
    // read in the first includes ten that the second wrote.
    await Promise.all(
      sightings.map((s, i) => (i % 2 === 0 ? tab1 : tab2).add(s, new Uint8Array([i]))),
    );

    expect(await tab1.count()).toBe(20);
    expect(await tab2.thumbnail('s0019')).toEqual(new Uint8Array([19]));
  });

  it('close for a tab that brings the database to a newer version, and say so', async () => {
    const browser = newBrowser();
    const { store } = await openIndexedDbSightingStore(browser);

    // This open succeeds only because the store closes its own connection on `versionchange`;
    // otherwise it would be blocked.
    const newer = await openIndexedDb(
      browser.indexedDB,
      storeDatabaseName,
      [...webMigrations, () => undefined],
      [],
    );
    newer.close();

    await expect(store.count()).rejects.toThrow(SightingStoreBusyError);
    await expect(store.count()).rejects.toThrow(/reload this page/);
  });

  it('fail to bring the database up with a clear error while another tab holds on to it', async () => {
    const browser = newBrowser();
    const holder = await openIndexedDb(browser.indexedDB, storeDatabaseName, webMigrations, []);
    // A tab that does not let go when asked, as no version of this app does.
    holder.onversionchange = () => undefined;
    const newer = [...webMigrations, () => undefined];

    await expect(openIndexedDb(browser.indexedDB, storeDatabaseName, newer, [])).rejects.toThrow(
      SightingStoreBusyError,
    );
    // The refused open is still pending in IndexedDB. Closing the holder lets its upgrade finish,
    // and `openIndexedDb` then closes that late connection itself.
    holder.close();
  });
});

describe('the browser form', () => {
  it('opens one store for the page, in the browser’s IndexedDB, and makes random v4 ids', async () => {
    // Here the store uses the global `indexedDB` that `fake-indexeddb/auto` installs, not a
    // profile from `newBrowser`.
    const { store } = await openSightingStore();
    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);

    expect((await openSightingStore()).store).toBe(store);
    expect(await indexedDB.databases()).toContainEqual({
      name: storeDatabaseName,
      version: webMigrations.length,
    });
    expect(newSightingId()).toMatch(uuidV4);
    expect(newSightingId()).not.toBe(newSightingId());
  });
});

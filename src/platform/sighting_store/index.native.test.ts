// The phone store over expo-sqlite and expo-file-system stand-ins on node:sqlite and the real
// file system, with the phone form of the sqlite capability under it.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeSightingStore, sighting } from '../../test_support/sighting_store_behaviour';

import { newSightingId, openSightingStore, phoneStoreTarget } from './index.native';
import { openSqliteSightingStore } from './sqlite_sighting_store';

const mockFolders = { databases: '', cache: '' };
const newDirectory = () => mkdtempSync(join(tmpdir(), 'plumora-phone-test-'));

jest.mock('expo-sqlite', () =>
  jest
    .requireActual('../../test_support/expo_on_node')
    .expoSqliteOnNode(() => mockFolders.databases),
);
jest.mock('expo-file-system', () =>
  jest
    .requireActual('../../test_support/expo_on_node')
    .expoFileSystemOnNode(() => mockFolders.cache),
);
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));
// The phone form of the sqlite capability, where Jest would give the Node one.
jest.mock('../sqlite', () => jest.requireActual('../sqlite/index.native'));

/** A new phone, its databases and cache directories empty. */
function newPhone() {
  mockFolders.databases = join(newDirectory(), 'files', 'SQLite');
  mockFolders.cache = join(newDirectory(), 'cache');
  return mockFolders;
}

describeSightingStore('the phone store', {
  open: async () => {
    newPhone();
    return (await openSqliteSightingStore(phoneStoreTarget)).store;
  },
  userFile: async (bytes, name) => {
    const path = join(newDirectory(), name);
    writeFileSync(path, bytes);
    return { uri: `file://${encodeURI(path)}`, name, mediaType: 'application/octet-stream' };
  },
});

describe('the phone store’s files', () => {
  it('keeps the store in expo-sqlite’s directory and backs up to the cache as a file URI', async () => {
    const { databases, cache } = newPhone();
    const { store } = await openSqliteSightingStore(phoneStoreTarget);
    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), new Uint8Array([1, 2]));

    const file = await store.backup('My birds 2027.db');

    expect(readdirSync(databases)).toEqual(['my_birds.db']);
    expect(file.uri.startsWith(`file://${encodeURI(cache)}/plumora-my-birds-`)).toBe(true);
    expect(file.uri.endsWith('/My%20birds%202027.db')).toBe(true);
    expect(
      readFileSync(decodeURI(file.uri.slice('file://'.length)))
        .subarray(0, 15)
        .toString(),
    ).toBe('SQLite format 3');
  });

  it('restores through a copy in the cache that it removes again', async () => {
    newPhone();
    const { store: source } = await openSqliteSightingStore(phoneStoreTarget);
    await source.add(sighting('a', '2027-01-03T10:00:00.000Z'), new Uint8Array([1, 2]));
    const file = await source.backup('backup.db');
    const { cache } = newPhone();
    const { store } = await openSqliteSightingStore(phoneStoreTarget);

    expect(await store.restore(file)).toEqual({ added: 1, kept: 0 });
    expect(await store.thumbnail('a')).toEqual(new Uint8Array([1, 2]));
    expect(readdirSync(cache)).toEqual([]);
  });

  it('moves a store that cannot be opened aside beside the new one', async () => {
    const { databases } = newPhone();
    mkdirSync(databases, { recursive: true });
    writeFileSync(join(databases, 'my_birds.db'), 'not a database '.repeat(40));

    const { store, movedAside } = await openSqliteSightingStore(phoneStoreTarget);

    expect(movedAside).toMatch(/^my_birds\.unopenable-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.db$/);
    expect(readFileSync(join(databases, movedAside!), 'utf8')).toBe('not a database '.repeat(40));
    expect(await store.count()).toBe(0);
  });

  it('opens one store for the app and makes random v4 ids', async () => {
    newPhone();

    expect(await openSightingStore()).toBe(await openSightingStore());
    expect(newSightingId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(newSightingId()).not.toBe(newSightingId());
  });
});

// The Node store on the real node:sqlite, in a directory of its own for each store.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import {
  describeSightingStore,
  minuteApart,
  sighting,
} from '../../test_support/sighting_store_behaviour';
import { createNodeSqlite } from '../sqlite/index.ts';

import { newSightingId, nodeStoreTarget } from './index.ts';
import { applicationId, migrations, schemaVersion } from './sighting_schema';
import { openSqliteSightingStore } from './sqlite_sighting_store';

const newDirectory = () => mkdtempSync(join(tmpdir(), 'plumora-my-birds-test-'));
const openIn = (directory: string) =>
  openSqliteSightingStore(nodeStoreTarget(createNodeSqlite(directory)));

describeSightingStore('the Node store', {
  open: async () => (await openIn(newDirectory())).store,
  userFile: async (bytes, name) => {
    const path = join(newDirectory(), name);
    await writeFile(path, bytes);
    return { uri: path, name, mediaType: 'application/octet-stream' };
  },
});

const clock = () => new Date(2027, 0, 3, 10, 40, 26);
const openAt = (directory: string) =>
  openSqliteSightingStore(nodeStoreTarget(createNodeSqlite(directory), clock));

/** A store file of the schema's first `version` changes, as an older app left it. */
function storeFileAt(path: string, version: number): void {
  const database = new DatabaseSync(path);
  for (const statement of migrations.slice(0, version).flat()) database.exec(statement);
  database.exec(`PRAGMA user_version = ${version}`);
  database.close();
}

function sqliteFile(path: string, sql: string): void {
  const database = new DatabaseSync(path);
  database.exec(sql);
  database.close();
}

const pragmas = (path: string) => {
  const database = new DatabaseSync(path, { readOnly: true });
  try {
    return {
      applicationId: database.prepare('PRAGMA application_id').get()?.application_id,
      userVersion: database.prepare('PRAGMA user_version').get()?.user_version,
      tables: database
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all()
        .map((row) => row.name),
    };
  } finally {
    database.close();
  }
};

const upToDate = {
  applicationId,
  userVersion: schemaVersion,
  tables: ['candidates', 'sightings', 'thumbnails'],
};

describe('the Node store file', () => {
  it('lies in the databases directory, which it creates', async () => {
    const directory = join(newDirectory(), 'databases');

    const { store, movedAside } = await openAt(directory);
    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);

    expect(movedAside).toBeUndefined();
    expect(readdirSync(directory)).toEqual(['my_birds.db']);
    expect(pragmas(join(directory, 'my_birds.db'))).toEqual(upToDate);
  });

  it.each(Array.from({ length: schemaVersion }, (_, version) => version))(
    'brings a store of schema version %i up to date and keeps using it',
    async (version) => {
      const directory = newDirectory();
      storeFileAt(join(directory, 'my_birds.db'), version);

      const { store, movedAside } = await openAt(directory);
      await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);

      expect(movedAside).toBeUndefined();
      expect(pragmas(join(directory, 'my_birds.db'))).toEqual(upToDate);
      expect(await store.count()).toBe(1);
    },
  );

  it('opens an empty file as a new store', async () => {
    const directory = newDirectory();
    writeFileSync(join(directory, 'my_birds.db'), '');

    const { store, movedAside } = await openAt(directory);

    expect(movedAside).toBeUndefined();
    expect(await store.count()).toBe(0);
  });
});

describe('a Node store file that cannot be opened', () => {
  const cases: [string, (path: string) => void][] = [
    ['no database', (path) => writeFileSync(path, 'name,date\nJay,today\n'.repeat(20))],
    ['of a newer version', (path) => storeFileAt(path, schemaVersion + 1)],
    ['another app’s database', (path) => sqliteFile(path, 'CREATE TABLE notes (body TEXT);')],
    [
      'one a migration fails on',
      // Ours at version 0, yet holding a table the first change creates.
      (path) =>
        sqliteFile(path, `PRAGMA application_id = ${applicationId}; CREATE TABLE sightings (id);`),
    ],
  ];

  it.each(cases)('is moved aside, never deleted, when it is %s', async (_, make) => {
    const directory = newDirectory();
    const path = join(directory, 'my_birds.db');
    make(path);
    const bytes = readFileSync(path);

    const { store, movedAside } = await openAt(directory);
    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);

    expect(movedAside).toBe('my_birds.unopenable-2027-01-03_10-40-26.db');
    expect(readFileSync(join(directory, movedAside!))).toEqual(bytes);
    expect(pragmas(path)).toEqual(upToDate);
    expect(await store.count()).toBe(1);
  });

  it('goes under a name that no earlier one has', async () => {
    const directory = newDirectory();
    storeFileAt(join(directory, 'my_birds.db'), schemaVersion + 1);
    writeFileSync(join(directory, 'my_birds.unopenable-2027-01-03_10-40-26.db'), 'an earlier one');

    const { movedAside } = await openAt(directory);

    expect(movedAside).toBe('my_birds.unopenable-2027-01-03_10-40-26-2.db');
    expect(readdirSync(directory).sort()).toEqual([
      'my_birds.db',
      'my_birds.unopenable-2027-01-03_10-40-26-2.db',
      'my_birds.unopenable-2027-01-03_10-40-26.db',
    ]);
    expect(
      readFileSync(join(directory, 'my_birds.unopenable-2027-01-03_10-40-26.db'), 'utf8'),
    ).toBe('an earlier one');
  });

  it('is left where it is when what failed says nothing about it', async () => {
    const directory = newDirectory();
    // SQLite cannot open a directory, which says nothing about the store it might hold.
    mkdirSync(join(directory, 'my_birds.db'));

    await expect(openAt(directory)).rejects.toThrow(/unable to open/);

    expect(readdirSync(directory)).toEqual(['my_birds.db']);
  });

  it('is left where it is when the failure is a fault of the app, not of the file', async () => {
    const directory = newDirectory();
    const path = join(directory, 'my_birds.db');
    storeFileAt(path, schemaVersion);
    const bytes = readFileSync(path);
    const sqlite = createNodeSqlite(directory);
    const faulty = {
      ...sqlite,
      openDatabase: async (at: string) => ({
        ...(await sqlite.openDatabase(at)),
        query: async () => {
          throw new TypeError('row.application_id is not a function');
        },
      }),
    };

    await expect(openSqliteSightingStore(nodeStoreTarget(faulty, clock))).rejects.toThrow(
      TypeError,
    );

    expect(readdirSync(directory)).toEqual(['my_birds.db']);
    expect(readFileSync(path)).toEqual(bytes);
  });
});

describe('the Node backup file', () => {
  it('is a compact SQLite file of ours under the given name, its schema version inside', async () => {
    const directory = newDirectory();
    const { store } = await openAt(directory);
    const big = new Uint8Array(16_000).fill(7);
    for (const s of minuteApart(60)) await store.add(s, big);
    for (const s of minuteApart(55)) await store.remove(s.id);

    const file = await store.backup('Plumora my birds 2027-01-03.db');

    expect(basename(file.uri)).toBe('Plumora my birds 2027-01-03.db');
    expect(pragmas(file.uri)).toEqual(upToDate);
    expect(statSync(file.uri).size).toBeLessThan(statSync(join(directory, 'my_birds.db')).size / 4);
  });

  it.each(['', '..', 'a/b.db', 'a\\b.db'])('refuses the name %p', async (name) => {
    const { store } = await openAt(newDirectory());

    await expect(store.backup(name)).rejects.toThrow(RangeError);
  });
});

describe('restoring on Node', () => {
  async function backupOf(make: (path: string) => void) {
    const path = join(newDirectory(), 'backup.db');
    make(path);
    return { uri: path, name: 'backup.db', mediaType: 'application/vnd.sqlite3' };
  }

  it.each([
    [
      'another app’s database',
      'not a Plumora backup',
      (path: string) => sqliteFile(path, 'CREATE TABLE t (x);'),
    ],
    ['an empty SQLite file', 'not a Plumora backup', (path: string) => writeFileSync(path, '')],
    [
      'a backup of a newer version',
      'made by a newer version of Plumora',
      (path: string) => storeFileAt(path, schemaVersion + 1),
    ],
    [
      'a backup without its tables',
      'damaged',
      (path: string) =>
        sqliteFile(
          path,
          `PRAGMA application_id = ${applicationId}; PRAGMA user_version = ${schemaVersion};`,
        ),
    ],
  ])('refuses %s as %p', async (_, reason, make) => {
    const { store } = await openAt(newDirectory());
    await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);

    await expect(store.restore(await backupOf(make))).rejects.toMatchObject({
      name: 'UnreadableBackupError',
      reason,
    });
    expect(await store.count()).toBe(1);
  });

  it('refuses a damaged backup', async () => {
    const { store: source } = await openAt(newDirectory());
    for (const s of minuteApart(40)) await source.add(s, new Uint8Array(5000).fill(1));
    const file = await source.backup('backup.db');
    const bytes = readFileSync(file.uri);
    // Pages past the header overwritten: the schema says there are tables whose pages are noise.
    bytes.fill(0x5a, 4096 * 2, 4096 * 6);
    writeFileSync(file.uri, bytes);
    const { store } = await openAt(newDirectory());

    await expect(store.restore(file)).rejects.toMatchObject({ reason: 'damaged' });
    expect(await store.count()).toBe(0);
  });

  it('migrates a copy and leaves the user’s file as it was', async () => {
    const { store: source } = await openAt(newDirectory());
    await source.add(sighting('a', '2027-01-03T10:00:00.000Z'), new Uint8Array([1, 2, 3]));
    const file = await source.backup('backup.db');
    const before = readFileSync(file.uri);
    const { store } = await openAt(newDirectory());

    await store.restore(file);

    expect(readFileSync(file.uri)).toEqual(before);
    expect(await store.thumbnail('a')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('fails with the file system’s error for a file that is not there', async () => {
    const { store } = await openAt(newDirectory());

    await expect(
      store.restore({ uri: join(newDirectory(), 'gone.db'), name: 'gone.db', mediaType: 'x' }),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('the Node form', () => {
  it('makes random v4 ids', () => {
    expect(newSightingId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(newSightingId()).not.toBe(newSightingId());
  });
});

// The phone implementation against stand-ins for expo-file-system and expo-sqlite that behave as
// the real ones do where it matters: a File's uri follows it when it moves, a move onto an existing
// file needs `overwrite`, and SQLite (sql.js here) reads the bytes the file holds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import initSqlJs from 'sql.js';

import { withDamagedPages } from '../../test_support/damaged_database';

import { sqlite } from './index.native';

const directory = '/data/user/0/app.plumora.birds/files/SQLite';
const path = `${directory}/birddbv1.db`;
const uri = `file://${path}`;

const mockDisk = new Map<string, Uint8Array>();
const mockEvents: string[] = [];
const mockFailures: { write?: Error; move?: Error } = {};
const mockOpenConnections = new Set<string>();
const mockSqlJs = initSqlJs();
const nameIn = (fileUri: string) => fileUri.slice(fileUri.lastIndexOf('/') + 1);

jest.mock('expo-file-system', () => ({
  FileMode: { ReadOnly: 'r' },
  Directory: class {
    create() {}
  },
  File: class {
    uri: string;
    constructor(fileUri: string) {
      this.uri = fileUri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async write(bytes: Uint8Array) {
      mockEvents.push(`write ${nameIn(this.uri)}`);
      // A failed write leaves what it had written so far.
      mockDisk.set(this.uri, bytes.slice(0, mockFailures.write ? bytes.length >> 1 : undefined));
      if (mockFailures.write) throw mockFailures.write;
    }
    async move(destination: { uri: string }, options: { overwrite?: boolean } = {}) {
      mockEvents.push(`move ${nameIn(this.uri)} to ${nameIn(destination.uri)}`);
      if (mockFailures.move) throw mockFailures.move;
      if (mockDisk.has(destination.uri) && !options.overwrite) throw new Error('already exists');
      mockDisk.set(destination.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = destination.uri;
    }
    delete() {
      mockEvents.push(`delete ${nameIn(this.uri)}`);
      if (!mockDisk.delete(this.uri)) throw new Error('path does not exist');
    }
    open() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return {
        size: bytes.length,
        readBytes: async (length: number) => bytes.slice(0, length),
        close() {},
      };
    }
  },
}));

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/data/user/0/app.plumora.birds/files/SQLite',
  openDatabaseAsync: async (name: string, _options: unknown, folder: string) => {
    const fileUri = `file://${folder}/${name}`;
    const database = new (await mockSqlJs).Database(mockDisk.get(fileUri));
    mockOpenConnections.add(fileUri);
    return {
      getFirstAsync: async (sql: string, params: (string | number)[]) => {
        const statement = database.prepare(sql, params);
        try {
          return statement.step() ? statement.getAsObject() : null;
        } finally {
          statement.free();
        }
      },
      closeAsync: async () => {
        database.close();
        mockOpenConnections.delete(fileUri);
      },
    };
  },
}));

async function databaseFile(sql: string): Promise<Uint8Array> {
  const database = new (await mockSqlJs).Database();
  database.exec(sql);
  const bytes = database.export();
  database.close();
  return bytes;
}

// The real bird database, big enough to have inner pages to damage.
const birdDatabase = new Uint8Array(
  readFileSync(join(__dirname, '../../../assets/db/birddbv1.db')),
);
let asset: Uint8Array;
let otherTable: Uint8Array;
beforeAll(async () => {
  asset = await databaseFile(
    `CREATE TABLE information (tfliteindex INTEGER, tflitelabel TEXT, googlename TEXT);
     INSERT INTO information VALUES (3, 'Cyanocitta cristata', 'Blue Jay');`,
  );
  otherTable = await databaseFile('CREATE TABLE other (x INTEGER);');
});
beforeEach(() => {
  mockDisk.clear();
  mockEvents.length = 0;
  delete mockFailures.write;
  delete mockFailures.move;
});

const eventShapes = () => mockEvents.map((event) => event.replace(/\.[0-9a-z]+\.tmp/g, '.tmp'));

describe('the phone SQLite writes the working copy whole or not at all', () => {
  it('writes a temporary file beside it, then moves that into place', async () => {
    await sqlite.writeFile(path, asset);

    expect(eventShapes()).toEqual(['write birddbv1.db.tmp', 'move birddbv1.db.tmp to birddbv1.db']);
    expect(mockEvents[0]).toMatch(/^write birddbv1\.db\.[0-9a-z]+\.tmp$/);
    expect([...mockDisk.keys()]).toEqual([uri]);
    expect(mockDisk.get(uri)).toEqual(asset);
  });

  it.each([
    ['a write', 'write' as const],
    ['a move', 'move' as const],
  ])(
    '%s that fails leaves no part of the file under its name, nor the temporary file',
    async (_, step) => {
      const failure = new Error(`${step} failed`);
      mockFailures[step] = failure;

      await expect(sqlite.writeFile(path, asset)).rejects.toBe(failure);

      expect([...mockDisk.keys()]).toEqual([]);
      expect(eventShapes().at(-1)).toBe('delete birddbv1.db.tmp');
    },
  );
});

describe('the phone SQLite mends a broken working copy', () => {
  it('leaves a whole copy with the table as it is, without asking for the asset', async () => {
    mockDisk.set(uri, asset);
    const bytes = jest.fn(async () => asset);

    await sqlite.mendDatabase(path, 'information', bytes);

    expect(bytes).not.toHaveBeenCalled();
    expect(mockEvents).toEqual([]);
    expect(mockDisk.get(uri)).toBe(asset);
    expect(mockOpenConnections.size).toBe(0);
  });

  it.each<[string, () => Uint8Array]>([
    ['an empty file', () => new Uint8Array(0)],
    ['a copy cut short', () => asset.slice(0, asset.length - 100)],
    ['a file that is no database', () => new TextEncoder().encode('text '.repeat(2000))],
    ['a whole database without the table', () => otherTable],
    ['the bird database with damaged inner pages', () => withDamagedPages(birdDatabase)],
  ])('replaces %s through a temporary file', async (_, broken) => {
    mockDisk.set(uri, broken());

    await sqlite.mendDatabase(path, 'information', async () => asset);

    expect(eventShapes()).toEqual(['write birddbv1.db.tmp', 'move birddbv1.db.tmp to birddbv1.db']);
    expect(mockDisk.get(uri)).toEqual(asset);
    expect(mockOpenConnections.size).toBe(0);
  });

  it('leaves the whole bird database as it is', async () => {
    mockDisk.set(uri, birdDatabase);

    await sqlite.mendDatabase(path, 'information', async () => asset);

    expect(mockEvents).toEqual([]);
  });
});

describe('the phone SQLite names damage from the code in its error', () => {
  it.each([
    ['Error code 11: database disk image is malformed', true],
    ['Error code 26: file is not a database', true],
    // Extended codes keep the primary one in the low byte: SQLITE_CORRUPT_INDEX.
    ['Error code 779: database disk image is malformed', true],
    [
      "Call to function 'NativeStatement.finalizeAsync' has been rejected.\n→ Caused by: Error code 11: database disk image is malformed",
      true,
    ],
    ['Error code 5: database is locked', false],
    ['Error code 1: no such table: information', false],
    ['Error code 13: database or disk is full', false],
    ['database disk image is malformed', false],
  ])('%s: %p', (message, damage) => {
    expect(sqlite.isDamage(new Error(message))).toBe(damage);
  });
});

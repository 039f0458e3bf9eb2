import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { readAsset } from '../platform/assets';
import { createNodeSqlite } from '../platform/sqlite';
import type { Sqlite } from '../platform/sqlite/types';

import { databaseServiceOver, type DatabasePlatform } from './database_service';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Real SQLite in a fresh databases directory, recording every call the service makes. */
function recordedPlatform(databasesDirectory: string, overrides: Partial<DatabasePlatform> = {}) {
  const real = createNodeSqlite(databasesDirectory);
  const calls: string[] = [];
  const writtenOnDisk = new Map<string, Buffer>();
  const sqlite: Sqlite = {
    databasesDirectory: () => (calls.push('databasesDirectory'), real.databasesDirectory()),
    fileExists: (path) => (calls.push('fileExists'), real.fileExists(path)),
    createDirectory: (path) => (calls.push('createDirectory'), real.createDirectory(path)),
    writeFile: async (path, bytes) => {
      calls.push('writeFile');
      await real.writeFile(path, bytes);
      // What the file holds the moment the write has resolved, before SQLite opens it.
      writtenOnDisk.set(path, readFileSync(path));
    },
    mendDatabase: (path, table, bytes) => {
      calls.push('mendDatabase');
      return real.mendDatabase(path, table, bytes);
    },
    isDamage: (error) => real.isDamage(error),
    openDatabase: (path) => (calls.push('openDatabase'), real.openDatabase(path)),
  };
  const platform: DatabasePlatform = {
    sqlite,
    readAsset: (path) => (calls.push('readAsset'), readAsset(path)),
    ...overrides,
  };
  return { platform, calls, writtenOnDisk };
}

const newDirectory = () => join(mkdtempSync(join(tmpdir(), 'plumora-db-')), 'deep', 'databases');

/** A working copy left by an earlier run, made from `sql`. */
function existingCopy(directory: string, sql: string): string {
  mkdirSync(directory, { recursive: true });
  const path = join(directory, 'birddbv1.db');
  const database = new DatabaseSync(path);
  database.exec(sql);
  database.close();
  return path;
}

function userVersionOf(path: string): number {
  const database = new DatabaseSync(path, { readOnly: true });
  try {
    return Number(database.prepare('PRAGMA user_version').get()?.user_version);
  } finally {
    database.close();
  }
}

describe('DatabaseService on a fresh installation', () => {
  it('creates the directory, copies the asset byte for byte, opens the copy and reads from it', async () => {
    const directory = newDirectory();
    const { platform, calls, writtenOnDisk } = recordedPlatform(directory);
    const service = databaseServiceOver(platform);

    const birds = await service.instance.read(3);

    expect(birds.map((bird) => bird.toJson())).toEqual([
      { tfliteindex: 3, tflitelabel: 'Cyanocitta cristata', googlename: 'Blue Jay' },
    ]);
    expect(calls).toEqual([
      'databasesDirectory',
      'fileExists',
      'createDirectory',
      'readAsset',
      'writeFile',
      'openDatabase',
    ]);
    const asset = await readAsset('assets/db/birddbv1.db');
    const path = `${directory}/birddbv1.db`;
    expect(sha256(writtenOnDisk.get(path)!)).toBe(sha256(asset));
    expect(userVersionOf(path)).toBe(1);
  });

  it('reuses the open database for later reads without touching the file system', async () => {
    const { platform, calls } = recordedPlatform(newDirectory());
    const service = databaseServiceOver(platform);
    const first = await service.instance.database;
    calls.length = 0;

    await service.instance.read(1);
    await service.instance.read(2);

    expect(calls).toEqual([]);
    expect(await service.instance.database).toBe(first);
  });

  it('starts a second initialisation for a call that overlaps the first', async () => {
    const { platform, calls } = recordedPlatform(newDirectory());
    const service = databaseServiceOver(platform);

    await Promise.all([service.instance.read(1), service.instance.read(2)]);

    expect(calls.filter((call) => call === 'openDatabase')).toHaveLength(2);
  });
});

describe('DatabaseService.read', () => {
  const service = databaseServiceOver(recordedPlatform(newDirectory()).platform);

  it.each([
    [0, [{ tfliteindex: 0, tflitelabel: 'Haemorhous cassinii', googlename: "Cassin's Finch" }]],
    [1, [{ tfliteindex: 1, tflitelabel: 'Aramus guarauna', googlename: 'Limpkin' }]],
    [
      110,
      [
        {
          tfliteindex: 110,
          tflitelabel: 'Anas superciliosa × platyrhynchos',
          googlename: 'Pacific Black Duck x Mallard (hybrid)',
        },
      ],
    ],
    // The background class: no common name, which the flow shows as no result.
    [964, [{ tfliteindex: 964, tflitelabel: 'background', googlename: undefined }]],
    [965, []],
    [-1, []],
  ])('read(%d)', async (index, expected) => {
    const birds = await service.instance.read(index);
    expect(birds.map((bird) => bird.toJson())).toEqual(expected);
  });

  it('returns every matching row in the order SQLite gives them', async () => {
    const directory = newDirectory();
    existingCopy(
      directory,
      `CREATE TABLE information (tfliteindex INTEGER, tflitelabel TEXT, googlename TEXT);
       INSERT INTO information VALUES (4, 'First', 'One'), (5, 'Other', NULL), (4, 'Second', 'Two');`,
    );
    const own = databaseServiceOver(recordedPlatform(directory).platform);

    const birds = await own.instance.read(4);

    expect(birds.map((bird) => bird.tflitelabel)).toEqual(['First', 'Second']);
  });
});

describe('DatabaseService with a working copy from an earlier run', () => {
  const rows = `CREATE TABLE information (tfliteindex INTEGER, tflitelabel TEXT, googlename TEXT);
    INSERT INTO information VALUES (3, 'Testus testus', 'Test Bird');`;

  it('opens the copy unchanged instead of copying the asset, and sets its user version to 1', async () => {
    const directory = newDirectory();
    const path = existingCopy(directory, `${rows} PRAGMA user_version = 7;`);
    const { platform, calls } = recordedPlatform(directory);

    const birds = await databaseServiceOver(platform).instance.read(3);

    expect(birds.map((bird) => bird.googlename)).toEqual(['Test Bird']);
    expect(calls).toEqual(['databasesDirectory', 'fileExists', 'mendDatabase', 'openDatabase']);
    expect(userVersionOf(path)).toBe(1);
  });

  it('leaves a copy whose user version is already 1 byte for byte as it was', async () => {
    const directory = newDirectory();
    const path = existingCopy(directory, `${rows} PRAGMA user_version = 1;`);
    const before = sha256(readFileSync(path));

    await databaseServiceOver(recordedPlatform(directory).platform).instance.read(3);

    expect(sha256(readFileSync(path))).toBe(before);
  });
});

describe('DatabaseService with a broken working copy', () => {
  const asset = readFileSync(join(__dirname, '../../assets/db/birddbv1.db'));

  // What an interrupted write or a process that opened the copy too early leaves behind.
  it.each<[string, (path: string) => void]>([
    ['an empty file', (path) => writeFileSync(path, '')],
    ['a copy cut inside its header', (path) => writeFileSync(path, asset.subarray(0, 40))],
    ['a copy cut after two pages', (path) => writeFileSync(path, asset.subarray(0, 8192))],
    ['a copy cut inside a page', (path) => writeFileSync(path, asset.subarray(0, 30000))],
    [
      'a database without the table',
      (path) => existingCopy(dirname(path), 'PRAGMA user_version = 1;'),
    ],
    ['a file that is no database', (path) => writeFileSync(path, 'not a database '.repeat(300))],
  ])('replaces %s from the asset at the next open, once', async (_, plant) => {
    const directory = newDirectory();
    mkdirSync(directory, { recursive: true });
    const path = join(directory, 'birddbv1.db');
    plant(path);
    const { platform, calls } = recordedPlatform(directory);

    const birds = await databaseServiceOver(platform).instance.read(3);

    expect(birds.map((bird) => bird.googlename)).toEqual(['Blue Jay']);
    expect(calls).toEqual([
      'databasesDirectory',
      'fileExists',
      'mendDatabase',
      'readAsset',
      'openDatabase',
    ]);
    expect(userVersionOf(path)).toBe(1);
    expect(readdirSync(directory).filter((name) => name.endsWith('.tmp'))).toEqual([]);

    const next = recordedPlatform(directory);
    expect(await databaseServiceOver(next.platform).instance.read(1)).toHaveLength(1);
    expect(next.calls).not.toContain('readAsset');
  });

  it('is not misled by a temporary file left over from a killed copy', async () => {
    const directory = newDirectory();
    mkdirSync(directory, { recursive: true });
    const leftover = join(directory, 'birddbv1.db.k1ll3d.tmp');
    writeFileSync(leftover, asset.subarray(0, 8192));

    const birds = await databaseServiceOver(recordedPlatform(directory).platform).instance.read(3);

    expect(birds.map((bird) => bird.googlename)).toEqual(['Blue Jay']);
    expect(readdirSync(directory).sort()).toEqual(['birddbv1.db', 'birddbv1.db.k1ll3d.tmp']);
    expect(sha256(readFileSync(leftover))).toBe(sha256(asset.subarray(0, 8192)));
  });
});

describe('DatabaseService failures', () => {
  it.each([
    [
      'a missing tfliteindex column',
      'CREATE TABLE information (tflitelabel TEXT, googlename TEXT);',
      /no such column: tfliteindex/,
    ],
    [
      'a number in a text column',
      `CREATE TABLE information (tfliteindex INTEGER, tflitelabel, googlename);
       INSERT INTO information VALUES (7, 42, 'Bird');`,
      /tflitelabel: expected text, got 42/,
    ],
    [
      'bytes in a text column',
      `CREATE TABLE information (tfliteindex INTEGER, tflitelabel, googlename);
       INSERT INTO information VALUES (7, 'Avis', X'00ff');`,
      /googlename: expected text/,
    ],
  ])('%s ends read with an error', async (_, sql, message) => {
    const directory = newDirectory();
    existingCopy(directory, sql);
    const service = databaseServiceOver(recordedPlatform(directory).platform);

    await expect(service.instance.read(7)).rejects.toThrow(message);
  });

  it('passes a failing asset read through as it is and keeps nothing from the failed start', async () => {
    const failure = new Error('asset unreadable');
    let failuresLeft = 1;
    const directory = newDirectory();
    const { platform } = recordedPlatform(directory, {
      readAsset: async (path) => {
        if (failuresLeft-- > 0) throw failure;
        return readAsset(path);
      },
    });
    const service = databaseServiceOver(platform);

    await expect(service.instance.read(1)).rejects.toBe(failure);
    const birds = await service.instance.read(1);

    expect(birds.map((bird) => bird.googlename)).toEqual(['Limpkin']);
  });
});

describe('DatabaseService.search', () => {
  const service = databaseServiceOver(recordedPlatform(newDirectory()).platform);
  const names = async (text: string, limit = 50) =>
    (await service.instance.search(text, limit)).map((bird) => bird.googlename);

  it.each<[string, string, (string | undefined)[]]>([
    ['a part of the common name, in any case', 'bLUE jA', ['Blue Jay']],
    ['a part of the other name', 'CYANOCITTA', ['Blue Jay', "Steller's Jay"]],
    ['a quote in the name', "cassin's", ["Cassin's Finch", "Cassin's Kingbird", "Cassin's Vireo"]],
    ['a LIKE wildcard, taken as itself', '%', []],
    ['a single-character wildcard, taken as itself', 'Blue_Jay', []],
    ['the escape character, taken as itself', '\\', []],
    ['the background class', 'background', []],
    ['a name no bird has', 'Dodo', []],
  ])('%s', async (_, text, expected) => {
    expect(await names(text)).toEqual(expected);
  });

  it('sorts by common name and keeps to the limit', async () => {
    const all = await names('jay');
    expect(all.length).toBeGreaterThan(5);
    const folded = all.map((name) => name!.toLowerCase());
    expect(folded).toEqual([...folded].sort());
    expect(await names('jay', 3)).toEqual(all.slice(0, 3));
  });

  it('gives whole records, with the database index', async () => {
    const [bird] = await service.instance.search('Limpkin', 5);
    expect(bird?.toJson()).toEqual({
      tfliteindex: 1,
      tflitelabel: 'Aramus guarauna',
      googlename: 'Limpkin',
    });
  });
});

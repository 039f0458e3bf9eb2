import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { withDamagedPages } from '../../test_support/damaged_database';

import { createNodeSqlite } from './index.ts';

const newSqlite = () => createNodeSqlite(mkdtempSync(join(tmpdir(), 'plumora-sqlite-')));

async function openedWithTable(sqlite = newSqlite()) {
  const path = `${await sqlite.databasesDirectory()}/test.db`;
  const database = await sqlite.openDatabase(path);
  await database.query('CREATE TABLE birds (name TEXT)', []);
  return { sqlite, path, database };
}

describe('Node SQLite', () => {
  it('writes a file in a directory it creates with its parents', async () => {
    const sqlite = newSqlite();
    const directory = `${await sqlite.databasesDirectory()}/a/b`;
    const path = `${directory}/file.db`;

    expect(await sqlite.fileExists(path)).toBe(false);
    await sqlite.createDirectory(directory);
    await sqlite.createDirectory(directory);
    await sqlite.writeFile(path, new Uint8Array([1, 2, 3]));

    expect(await sqlite.fileExists(path)).toBe(true);
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
  });

  it('keeps the file that is there first and leaves no temporary file behind', async () => {
    const sqlite = newSqlite();
    const directory = await sqlite.databasesDirectory();
    const path = `${directory}/file.db`;

    await sqlite.writeFile(path, new Uint8Array([1, 2, 3]));
    await sqlite.writeFile(path, new Uint8Array([4, 5]));

    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
    expect(readdirSync(directory)).toEqual(['file.db']);
  });

  it('leaves a sound database as it is, without asking for the new bytes', async () => {
    const { sqlite, path } = await openedWithTable();
    const before = readFileSync(path);
    const bytes = jest.fn(async () => new Uint8Array([1]));

    await sqlite.mendDatabase(path, 'birds', bytes);

    expect(bytes).not.toHaveBeenCalled();
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('replaces a file without the table whole', async () => {
    const { sqlite, path } = await openedWithTable();
    const asset = readFileSync(join(__dirname, '../../../assets/db/birddbv1.db'));

    await sqlite.mendDatabase(path, 'information', async () => new Uint8Array(asset));

    expect(readFileSync(path).equals(asset)).toBe(true);
  });

  it('replaces a file whose header and schema are whole but whose inner pages are damaged', async () => {
    const sqlite = newSqlite();
    const path = `${await sqlite.databasesDirectory()}/test.db`;
    const asset = readFileSync(join(__dirname, '../../../assets/db/birddbv1.db'));
    writeFileSync(path, withDamagedPages(asset));
    const bytes = jest.fn(async () => new Uint8Array(asset));

    await sqlite.mendDatabase(path, 'information', bytes);
    await sqlite.mendDatabase(path, 'information', bytes);

    expect(bytes).toHaveBeenCalledTimes(1);
    expect(readFileSync(path).equals(asset)).toBe(true);
  });

  it('tells damage of the file from other failures of a call', async () => {
    const sqlite = newSqlite();
    const directory = await sqlite.databasesDirectory();
    const asset = readFileSync(join(__dirname, '../../../assets/db/birddbv1.db'));
    writeFileSync(`${directory}/damaged.db`, withDamagedPages(asset));
    writeFileSync(`${directory}/text.db`, 'not a database '.repeat(300));
    const failureOf = async (file: string, sql: string) =>
      (await sqlite.openDatabase(`${directory}/${file}`)).query(sql, []).then(
        () => undefined,
        (error: unknown) => error,
      );

    const cases = [
      [await failureOf('damaged.db', 'SELECT * FROM information'), true],
      [await failureOf('text.db', 'SELECT 1 FROM sqlite_master'), true],
      [await failureOf('damaged.db', 'SELECT * FROM elsewhere'), false],
      [new Error('database disk image is malformed'), false],
      [undefined, false],
    ] as const;

    expect(cases.map(([error]) => sqlite.isDamage(error))).toEqual(
      cases.map(([, damage]) => damage),
    );
    expect(cases[0][0]).toHaveProperty('message', 'database disk image is malformed');
  });

  it('waits for a lock another process holds instead of taking the file for broken', async () => {
    const sqlite = newSqlite();
    const path = `${await sqlite.databasesDirectory()}/test.db`;
    writeFileSync(path, readFileSync(join(__dirname, '../../../assets/db/birddbv1.db')));
    const before = readFileSync(path);
    // While it holds the lock, not even the schema can be read.
    const holder = spawn(process.execPath, [
      '-e',
      `const { DatabaseSync } = require('node:sqlite');
       const database = new DatabaseSync(${JSON.stringify(path)});
       database.exec('BEGIN EXCLUSIVE');
       process.stdout.write('locked');
       setTimeout(() => database.close(), 500);`,
    ]);
    await once(holder.stdout, 'data');
    const bytes = jest.fn(async () => new Uint8Array([1]));

    await sqlite.mendDatabase(path, 'information', bytes);

    expect(bytes).not.toHaveBeenCalled();
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('shares one connection per file, however its path is spelled', async () => {
    const { sqlite, path, database } = await openedWithTable();
    const directory = await sqlite.databasesDirectory();

    expect(await sqlite.openDatabase(`${directory}/./x/../test.db`)).toBe(database);
    expect(await sqlite.openDatabase(path)).toBe(database);
  });

  it('binds parameters and gives rows keyed by column name', async () => {
    const { database } = await openedWithTable();
    await database.query("INSERT INTO birds VALUES ('Limpkin'), ('Blue Jay')", []);

    expect(await database.query('SELECT name FROM birds WHERE name = ?', ['Blue Jay'])).toEqual([
      { name: 'Blue Jay' },
    ]);
  });

  it('runs a write with parameters and counts the rows it changed', async () => {
    const { database } = await openedWithTable();

    expect(await database.run('INSERT INTO birds VALUES (?), (?)', ['Limpkin', 'Jay'])).toEqual({
      changes: 2,
    });
    expect(await database.run('DELETE FROM birds WHERE name = ?', ['Owl'])).toEqual({ changes: 0 });
  });

  it('closes a connection, and the next open of its file gets a new one', async () => {
    const { sqlite, path, database } = await openedWithTable();
    await database.run("INSERT INTO birds VALUES ('Limpkin')", []);

    await database.close();
    const reopened = await sqlite.openDatabase(path);

    expect(reopened).not.toBe(database);
    expect(await reopened.query('SELECT name FROM birds', [])).toEqual([{ name: 'Limpkin' }]);
    await expect(database.query('SELECT 1', [])).rejects.toThrow(/not open/);
  });

  it('commits a transaction that succeeds and rolls back one that fails', async () => {
    const { database } = await openedWithTable();
    const failure = new Error('stop');

    await expect(
      database.transaction(async () => {
        await database.setUserVersion(5);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await database.getUserVersion()).toBe(0);

    expect(await database.transaction(async () => (await database.setUserVersion(1), 'done'))).toBe(
      'done',
    );
    expect(await database.getUserVersion()).toBe(1);
  });

  it.each([1.5, 2 ** 31, -(2 ** 31) - 1, Number.NaN])(
    'refuses the user version %d',
    async (version) => {
      const { database } = await openedWithTable();
      await expect(database.setUserVersion(version)).rejects.toThrow(RangeError);
    },
  );
  it('waits for a lock another connection holds instead of failing at once', async () => {
    const { database, path } = await openedWithTable();
    // Another thread's connection takes the write lock for a moment, as a second process would.
    const holder = new Worker(
      `const { DatabaseSync } = require('node:sqlite');
       const { parentPort, workerData } = require('node:worker_threads');
       const database = new DatabaseSync(workerData);
       database.exec('BEGIN EXCLUSIVE');
       parentPort.postMessage('locked');
       setTimeout(() => { database.exec('COMMIT'); database.close(); }, 300);`,
      { eval: true, workerData: path },
    );
    await new Promise((resolve) => holder.once('message', resolve));

    await database.transaction(() => database.setUserVersion(7));

    expect(await database.getUserVersion()).toBe(7);
    await new Promise((resolve) => holder.once('exit', resolve));
  });
});

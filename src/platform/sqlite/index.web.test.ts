// The browser implementation on the real sql.js, whose wasm comes through a fetch that can fail;
// without an origin private file system here, its files are the in-memory ones.
import { readFileSync } from 'node:fs';

import { databaseServiceOver } from '../../services/database_service';
import { withDamagedPages } from '../../test_support/damaged_database';
import { readAsset } from '../assets';
import { LazyLoadError } from '../load_failure/lazy_load';

import { sqlite } from './index.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: 'http://localhost/assets/sql-wasm.wasm' }) },
}));
jest.mock('sql.js/dist/sql-wasm.wasm', () => 1);
// Jest runs no dynamic import; the module itself, as the web build's own file would give it.
jest.mock('./sql_js_module', () => ({ sqlJsModule: async () => jest.requireActual('sql.js') }));

const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
const fetchMock = jest.spyOn(globalThis, 'fetch');
afterAll(() => fetchMock.mockRestore());

const DatabaseService = databaseServiceOver({ sqlite, readAsset });

describe('the browser SQLite', () => {
  it('fetches its wasm again when the fetch fails, and starts sql.js at the next read after every try failed', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array(wasm), { status: 503 }));
    fetchMock.mockResolvedValue(new Response(new Uint8Array(wasm)));

    const failed = DatabaseService.instance.read(3);
    await expect(failed).rejects.toBeInstanceOf(LazyLoadError);
    await expect(failed).rejects.toHaveProperty(
      'cause.message',
      "Cannot load SQLite's wasm from http://localhost/assets/sql-wasm.wasm: HTTP 503",
    );
    expect(fetchMock).toHaveBeenCalledTimes(3);
    const birds = await DatabaseService.instance.read(3);

    expect(birds.map((bird) => bird.googlename)).toEqual(['Blue Jay']);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('mends an empty working copy from the asset at the next open', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array(wasm)));
    await sqlite.createDirectory('/databases/other');
    const path = '/databases/other/birddbv1.db';
    await sqlite.writeFile(path, new Uint8Array(0));
    const bytes = jest.fn(() => readAsset('assets/db/birddbv1.db'));

    await sqlite.mendDatabase(path, 'information', bytes);
    await sqlite.mendDatabase(path, 'information', bytes);
    const database = await sqlite.openDatabase(path);

    expect(bytes).toHaveBeenCalledTimes(1);
    expect(
      await database.query('SELECT googlename FROM information WHERE tfliteindex = ?', [3]),
    ).toEqual([{ googlename: 'Blue Jay' }]);
  });

  it('mends a working copy whose inner pages are damaged, and names the damage a read meets', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array(wasm)));
    await sqlite.createDirectory('/databases/damaged');
    const path = '/databases/damaged/birddbv1.db';
    const asset = await readAsset('assets/db/birddbv1.db');
    await sqlite.writeFile(path, withDamagedPages(asset));
    const damaged = await sqlite.openDatabase(path);
    const failure = await damaged.query('SELECT * FROM information', []).catch((error) => error);
    const missingTable = await damaged.query('SELECT * FROM elsewhere', []).catch((error) => error);
    await damaged.close();
    const bytes = jest.fn(async () => asset);

    await sqlite.mendDatabase(path, 'information', bytes);
    await sqlite.mendDatabase(path, 'information', bytes);
    const mended = await sqlite.openDatabase(path);

    expect(failure).toHaveProperty('message', 'database disk image is malformed');
    expect([sqlite.isDamage(failure), sqlite.isDamage(missingTable)]).toEqual([true, false]);
    expect(bytes).toHaveBeenCalledTimes(1);
    expect(await mended.query('SELECT count(*) AS birds FROM information', [])).toEqual([
      { birds: 965 },
    ]);
  });

  it('saves what a write changes, which a new connection after closing reads', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array(wasm)));
    await sqlite.createDirectory('/databases/third');
    const path = '/databases/third/birddbv1.db';
    await sqlite.writeFile(path, await readAsset('assets/db/birddbv1.db'));
    const database = await sqlite.openDatabase(path);

    expect(
      await database.run('UPDATE information SET googlename = ? WHERE tfliteindex = ?', ['Jay', 3]),
    ).toEqual({ changes: 1 });
    await database.close();
    const reopened = await sqlite.openDatabase(path);

    expect(reopened).not.toBe(database);
    expect(
      await reopened.query('SELECT googlename FROM information WHERE tfliteindex = ?', [3]),
    ).toEqual([{ googlename: 'Jay' }]);
  });
});

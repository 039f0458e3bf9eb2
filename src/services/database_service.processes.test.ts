// Processes that start together on one databases folder, each with its own first read, as several
// command lines do: real processes on real SQLite.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { readAsset } from '../platform/assets';
import { createNodeSqlite } from '../platform/sqlite';
import { withDamagedPages } from '../test_support/damaged_database';

import { databaseServiceOver } from './database_service';

const firstRead = join(__dirname, '..', 'test_support', 'first_bird_read.ts');
const processes = 12;
const asset = readFileSync(join(__dirname, '../../assets/db/birddbv1.db'));

function readInNewProcess(databases: string) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', firstRead],
      { env: { ...process.env, PLUMORA_DATABASES_DIR: databases } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

let folders: string;
beforeAll(() => {
  folders = mkdtempSync(join(tmpdir(), 'plumora-db-processes-'));
});
afterAll(() => rmSync(folders, { recursive: true, force: true }));

describe(`${processes} processes opening one databases folder at once`, () => {
  it.each<[string, (databases: string) => void]>([
    ['a fresh folder, round 1', () => {}],
    ['a fresh folder, round 2', () => {}],
    ['a fresh folder, round 3', () => {}],
    [
      'a folder with an empty copy',
      (databases) => writeFileSync(join(databases, 'birddbv1.db'), ''),
    ],
    [
      'a folder with a copy cut short',
      (databases) => writeFileSync(join(databases, 'birddbv1.db'), asset.subarray(0, 8192)),
    ],
    [
      'a folder with a copy whose inner pages are damaged',
      (databases) => writeFileSync(join(databases, 'birddbv1.db'), withDamagedPages(asset)),
    ],
  ])(
    '%s: every read works and the folder stays sound',
    async (_, prepare) => {
      const databases = mkdtempSync(join(folders, 'round-'));
      mkdirSync(databases, { recursive: true });
      prepare(databases);

      const results = await Promise.all(
        Array.from({ length: processes }, () => readInNewProcess(databases)),
      );

      expect(results.filter((result) => result.code !== 0).map((result) => result.stderr)).toEqual(
        [],
      );
      for (const result of results) expect(JSON.parse(result.stdout)).toEqual(['Blue Jay']);
      expect(readdirSync(databases).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      const copy = new DatabaseSync(join(databases, 'birddbv1.db'), { readOnly: true });
      expect(copy.prepare('PRAGMA quick_check').all()).toEqual([{ quick_check: 'ok' }]);
      copy.close();
      const later = databaseServiceOver({ sqlite: createNodeSqlite(databases), readAsset });
      expect((await later.instance.read(1)).map((bird) => bird.googlename)).toEqual(['Limpkin']);
    },
    60_000,
  );
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isWholeDatabaseFile, temporaryPathBeside } from './database_file';

interface HeaderFields {
  magic?: string;
  pageSize?: number;
  changeCounter?: number;
  pageCount?: number;
  versionValidFor?: number;
}

/** A 100-byte SQLite header with the fields that tell whether the file is whole. */
function header({
  magic = 'SQLite format 3\0',
  pageSize = 4096,
  changeCounter = 2,
  pageCount = 13,
  versionValidFor = changeCounter,
}: HeaderFields = {}): Uint8Array {
  const bytes = new Uint8Array(100);
  const view = new DataView(bytes.buffer);
  bytes.set([...magic].map((char) => char.charCodeAt(0)));
  view.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  view.setUint32(24, changeCounter);
  view.setUint32(28, pageCount);
  view.setUint32(92, versionValidFor);
  return bytes;
}

describe('isWholeDatabaseFile', () => {
  it.each<[string, Uint8Array, number, boolean]>([
    ['a whole file', header(), 13 * 4096, true],
    ['a file with unused pages after the counted ones', header(), 14 * 4096, true],
    ['pages of 64 KiB, stored as 1', header({ pageSize: 65536, pageCount: 2 }), 2 * 65536, true],
    ['an old writer whose page count is not valid', header({ versionValidFor: 1 }), 4096, true],
    ['an empty file', new Uint8Array(0), 0, false],
    ['a file cut inside its header', header().subarray(0, 50), 50, false],
    ['a file cut after two of its 13 pages', header(), 2 * 4096, false],
    ['a file cut inside a page', header(), 13 * 4096 - 100, false],
    ['a file that is not SQLite', header({ magic: 'not a database!!' }), 13 * 4096, false],
    ['a page size that is no power of two', header({ pageSize: 3000 }), 13 * 3000, false],
    ['a page size below 512', header({ pageSize: 256 }), 13 * 256, false],
  ])('%s', (_, bytes, size, whole) => {
    expect(isWholeDatabaseFile(bytes, size)).toBe(whole);
  });

  it('takes the bird database asset as whole and its first pages as cut short', () => {
    const asset = new Uint8Array(readFileSync(join(__dirname, '../../../assets/db/birddbv1.db')));

    expect(isWholeDatabaseFile(asset, asset.length)).toBe(true);
    expect(isWholeDatabaseFile(asset, asset.length - 4096)).toBe(false);
  });
});

test('every temporary path is its own, beside the file', () => {
  const paths = Array.from({ length: 100 }, () => temporaryPathBeside('/data/databases/a.db'));

  expect(new Set(paths).size).toBe(100);
  for (const path of paths) expect(path).toMatch(/^\/data\/databases\/a\.db\.[0-9a-z]+\.tmp$/);
});

// The Node form on the real file system.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { userFiles } from './index.ts';

const csv = 'text/csv';

/**
 * Stands for a place of the user's: a temporary folder beside the one the app makes, so release
 * must tell the two apart by more than the system's temporary directory.
 */
let usersFolder: string;
beforeAll(() => {
  usersFolder = mkdtempSync(join(tmpdir(), 'plumora-users-own-'));
});
afterAll(() => rmSync(usersFolder, { recursive: true, force: true }));

describe('writeText', () => {
  test('writes the text as UTF-8 under its name, in a folder of the app’s own', async () => {
    const text = 'name\r\nRüppell’s Vulture 🦅\r\n';
    const file = await userFiles.writeText('sightings.csv', csv, text);

    expect(file).toEqual({ uri: expect.any(String), name: 'sightings.csv', mediaType: csv });
    expect(basename(file.uri)).toBe('sightings.csv');
    // mkdtempSync adds random characters to the prefix, so the start of the folder's path is all
    // that can be compared.
    expect(dirname(file.uri).startsWith(join(tmpdir(), 'plumora-files-'))).toBe(true);
    expect(readFileSync(file.uri, 'utf8')).toBe(text);
    userFiles.release(file);
  });

  test('replaces what a file of the same name held', async () => {
    // The first text is the longer one, so a write that did not truncate the file would leave its
    // tail behind "short".
    await userFiles.writeText('again.csv', csv, 'a long first text');
    const file = await userFiles.writeText('again.csv', csv, 'short');
    expect(readFileSync(file.uri, 'utf8')).toBe('short');
    userFiles.release(file);
  });

  test.each(['', '.', '..', '../outside.csv', 'a/b.csv', 'a\\b.csv', 'nul\0.csv'])(
    'refuses %j as a name, writing nothing',
    async (name) => {
      await expect(userFiles.writeText(name, csv, 'x')).rejects.toThrow("cannot be a file's name");
      // Joined to the app's folder, "../outside.csv" would land directly in the temporary
      // directory, which is where an unchecked name would show up.
      expect(existsSync(join(tmpdir(), 'outside.csv'))).toBe(false);
    },
  );
});

test('an offer fails, as Node has no way to hand a file over, and lets go of the file', async () => {
  const file = await userFiles.writeText('offered.csv', csv, 'x');
  await expect(userFiles.offer(file)).rejects.toThrow(
    'Node has no way to hand offered.csv to the user.',
  );
  // The file is released before the error is thrown, so the caller has nothing to clean up.
  expect(existsSync(file.uri)).toBe(false);
});

test('a pick gives no file', async () => {
  await expect(
    userFiles.pick({ mediaTypes: [csv], extensions: ['.csv'] }),
  ).resolves.toBeUndefined();
});

describe('release', () => {
  test('deletes a file the app wrote, and a second release is no failure', async () => {
    const file = await userFiles.writeText('released.csv', csv, 'x');
    userFiles.release(file);
    expect(existsSync(file.uri)).toBe(false);
    // The removal is forced, which makes a missing file no error.
    expect(() => userFiles.release(file)).not.toThrow();
  });

  test("leaves a user's own file alone", () => {
    const path = join(usersFolder, 'backup.db');
    writeFileSync(path, 'mine');
    // The folder of this path is not the app's own. That also holds when this test runs alone and
    // no such folder has been made yet.
    userFiles.release({ uri: path, name: 'backup.db', mediaType: 'application/vnd.sqlite3' });
    expect(readFileSync(path, 'utf8')).toBe('mine');
  });
});

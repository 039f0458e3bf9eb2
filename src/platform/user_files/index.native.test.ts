// The phone form with expo-file-system, expo-sharing and expo-document-picker stood in for, and the
// phone forms of the file and share-sheet capabilities it builds on.
import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';

import { userFiles } from './index.native';

const cache = 'file:///data/user/0/app.plumora.birds/cache/';

// An in-memory file layer: each file's text by its URI.
const mockDisk = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may name outer variables only when they
// begin with "mock". So mockDisk is used here, inside methods that run once it exists, while the
// cache path is written out again instead of taken from the constant.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app.plumora.birds/cache/' } },
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async write(text: string) {
      mockDisk.set(this.uri, text);
    }
    /**
     * Deleting a missing file throws, so a release that skipped the check on exists would fail
     * when the same file is released twice.
     */
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Jest maps each capability's folder to its Node form; this one is built on the phone forms.
jest.mock('../files', () => jest.requireActual('../files/index.native.ts'));
jest.mock('../share_sheet', () => jest.requireActual('../share_sheet/index.native.ts'));

// Clearing drops the recorded calls but keeps shareAsync's resolving default. The module's record
// of the last offered file is not reset, so an offer in a later test may let go of a file that
// this clearing has already removed, and must not fail on it.
beforeEach(() => {
  mockDisk.clear();
  jest.clearAllMocks();
});

test('writes the text into the cache under its name, and offers it to the share sheet', async () => {
  const file = await userFiles.writeText('My birds 2027.csv', 'text/csv', 'name\r\nRüppell’s\r\n');

  // The URI carries the name percent-encoded, each space as %20, while the returned name stays as
  // given, for the share sheet's title.
  expect(file).toEqual({
    uri: `${cache}My%20birds%202027.csv`,
    name: 'My birds 2027.csv',
    mediaType: 'text/csv',
  });
  expect(mockDisk.get(file.uri)).toBe('name\r\nRüppell’s\r\n');

  await expect(userFiles.offer(file)).resolves.toBe('offered');
  expect(jest.mocked(shareAsync).mock.calls).toEqual([
    [file.uri, { mimeType: 'text/csv', dialogTitle: 'My birds 2027.csv' }],
  ]);
});

test('refuses a name that would reach outside the cache', async () => {
  await expect(userFiles.writeText('../shared_prefs.xml', 'text/xml', 'x')).rejects.toThrow(
    "cannot be a file's name",
  );
  // The name is checked while the URI is being built, before a File exists, so a refusal leaves
  // the disk empty.
  expect(mockDisk.size).toBe(0);
});

test('an offered file stays while the receiving app may read it, and goes at the next offer', async () => {
  const first = await userFiles.writeText('first.csv', 'text/csv', '1');
  const second = await userFiles.writeText('second.csv', 'text/csv', '2');
  await userFiles.offer(first);
  // The first file is now the remembered one. Offering the second releases it and remembers the
  // second, which therefore stays on the disk.
  expect(mockDisk.has(first.uri)).toBe(true);
  await userFiles.offer(second);
  expect([mockDisk.has(first.uri), mockDisk.has(second.uri)]).toEqual([false, true]);
});

test('a failing share sheet fails the offer, and the file goes at once', async () => {
  // The rejection holds for one call, so later tests get the resolving default back.
  jest.mocked(shareAsync).mockRejectedValueOnce(new Error('Failed to share the file'));
  const file = await userFiles.writeText('a.csv', 'text/csv', 'x');
  await expect(userFiles.offer(file)).rejects.toThrow('Failed to share the file');
  // A file whose offer failed is never remembered for the next offer, so it has to be released on
  // the spot or nothing would delete it.
  expect(mockDisk.has(file.uri)).toBe(false);
});

describe('pick', () => {
  const backups = {
    mediaTypes: ['application/vnd.sqlite3', 'application/octet-stream'],
    extensions: ['.db'],
  };
  // The picker's copy lies in a subfolder of the cache, so release has to accept deeper paths than
  // those writeText makes.
  const copy = `${cache}DocumentPicker/5f0c.db`;
  const picked = (mimeType?: string) => ({
    canceled: false as const,
    assets: [{ uri: copy, name: 'plumora backup.db', mimeType, lastModified: 0 }],
  });

  test('asks for one file by media type, copied into the cache, and gives the copy', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce(picked('application/octet-stream'));

    await expect(userFiles.pick(backups)).resolves.toEqual({
      uri: copy,
      name: 'plumora backup.db',
      mediaType: 'application/octet-stream',
    });
    expect(jest.mocked(getDocumentAsync).mock.calls).toEqual([
      [
        {
          type: ['application/vnd.sqlite3', 'application/octet-stream'],
          copyToCacheDirectory: true,
          multiple: false,
        },
      ],
    ]);
  });

  test('gives no file when the user cancels', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    // A cancelled result has null for its assets, so canceled must be looked at before the first
    // asset is taken.
    await expect(userFiles.pick(backups)).resolves.toBeUndefined();
  });

  test('names a file of a type the provider does not know application/octet-stream', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce(picked(undefined));
    await expect(userFiles.pick(backups)).resolves.toMatchObject({
      mediaType: 'application/octet-stream',
    });
  });

  test('offers every file for a kind named by extensions only', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await userFiles.pick({ mediaTypes: [], extensions: ['.db'] });
    // With no media types the request becomes the wildcard, as an empty list would leave the
    // picker nothing to match and the extensions are not passed on.
    expect(jest.mocked(getDocumentAsync).mock.calls[0]?.[0]?.type).toEqual(['*/*']);
  });
});

test("release deletes the picker's copy and the app's own file, never a user's file", async () => {
  const written = await userFiles.writeText('sightings.csv', 'text/csv', 'x');
  const copy = `${cache}DocumentPicker/5f0c.db`;
  const usersOwn = 'file:///storage/emulated/0/Download/backup.db';
  mockDisk.set(copy, 'copy');
  mockDisk.set(usersOwn, 'mine');

  for (const uri of [written.uri, copy, usersOwn]) {
    userFiles.release({ uri, name: 'f', mediaType: 'application/octet-stream' });
  }

  // Both cache files are gone and the one under Download remains: the location decides, not the
  // name or media type, which are the same for all three.
  expect([...mockDisk.keys()]).toEqual([usersOwn]);
  // The file was deleted in the loop, so this second release finds nothing and must stay quiet.
  expect(() => userFiles.release(written)).not.toThrow();
});

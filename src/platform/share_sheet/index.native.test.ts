import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { shareSheet } from './index.native';

// An in-memory file layer in place of expo-file-system: `create` fails on an existing file, as
// the real one does.
const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app.plumora.birds/cache/' } },
  File: class {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error(`${this.uri} already exists`);
      mockDisk.set(this.uri, new Uint8Array());
    }
    writeSync(bytes: Uint8Array) {
      if (!mockDisk.has(this.uri)) throw new Error(`No file at ${this.uri}`);
      mockDisk.set(this.uri, bytes.slice());
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());

test('the shared card is one file in the temporary directory, overwritten and shared as a PNG', async () => {
  const directory = await shareSheet.temporaryDirectory();
  expect(directory).toBe('file:///data/user/0/app.plumora.birds/cache');
  const path = `${directory}/screenshot.png`;

  shareSheet.writeFileSync(path, new Uint8Array([1, 1, 1]));
  shareSheet.writeFileSync(path, new Uint8Array([2, 2]));
  await shareSheet.shareFiles([path], 'image/png');

  expect([...mockDisk.entries()]).toEqual([[path, new Uint8Array([2, 2])]]);
  expect(jest.mocked(shareAsync).mock.calls).toEqual([[path, { mimeType: 'image/png' }]]);
});

test('the invitation goes to React Native’s share sheet with its subject', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await shareSheet.shareText('Updated and better than ever.', 'Check out Wingsight');
  expect(share.mock.calls).toEqual([
    [
      { message: 'Updated and better than ever.', title: 'Check out Wingsight' },
      { subject: 'Check out Wingsight', dialogTitle: 'Check out Wingsight' },
    ],
  ]);
});

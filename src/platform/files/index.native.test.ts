import { releaseFile } from './index.native';

// An in-memory file layer in place of expo-file-system.
const mockDisk = new Set<string>();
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
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  },
}));

const picked = 'file:///data/user/0/app.plumora.birds/cache/ImagePicker/photo.jpg';
const crop = 'file:///data/user/0/app.plumora.birds/cache/ImageManipulator/crop.jpg';
const usersOwn = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg';

test("deletes the picker's and the cropper's copies, never a user's own photo", () => {
  for (const uri of [picked, crop, usersOwn]) mockDisk.add(uri);
  for (const uri of [picked, crop, usersOwn]) releaseFile(uri);
  expect([...mockDisk]).toEqual([usersOwn]);
});

test('a file already gone is no failure', () => {
  expect(() => releaseFile(picked)).not.toThrow();
});

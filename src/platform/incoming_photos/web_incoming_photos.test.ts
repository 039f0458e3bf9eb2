import { UnopenablePhotoError } from '../image_cropper/types';

import type { LaunchParams, LaunchQueue } from './launch_queue';
import { photoOfFiles } from './opened_photo';
import type { IncomingPhoto } from './types';
import { incomingPhotosOn, type PhotoSources } from './web_incoming_photos';

const photo = (name = 'bird.jpg', type = 'image/jpeg') =>
  new File([new Uint8Array([0xff, 0xd8])], name, { type });

// The object URLs the browser would make, each standing for the file it was made from.
let objectUrls: Blob[] = [];
beforeEach(() => {
  objectUrls = [];
  // The test environment's URL is React Native's, which has no object URLs.
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => `blob:test/${objectUrls.push(blob as Blob)}`);
});
afterEach(() => jest.restoreAllMocks());
const fileAt = (uri: string) => objectUrls[Number(uri.replace('blob:test/', '')) - 1];

/** A drag or clipboard event carrying `files`, as the browser fires them at the window. */
function pageEvent(
  type: string,
  files: File[],
  types = files.length > 0 ? ['Files'] : ['text/plain'],
) {
  const carried = { types, files };
  return Object.assign(new Event(type, { cancelable: true }), {
    dataTransfer: carried,
    clipboardData: carried,
  });
}

/** The browser's form on a page of its own, with a launch queue that keeps its consumer. */
function browserForm(sources: Partial<PhotoSources> = {}) {
  const page = new EventTarget();
  let consumer: ((params: LaunchParams) => void) | undefined;
  const launchQueue: LaunchQueue = { setConsumer: (given) => (consumer = given) };
  const incoming = incomingPhotosOn({ page, launchQueue, ...sources });
  const handed: IncomingPhoto[] = [];
  const fire = (type: string, files: File[] = [], types?: string[]) => {
    const event = pageEvent(type, files, types);
    page.dispatchEvent(event);
    return event;
  };
  const launch = (...handles: Partial<FileSystemFileHandle>[]) =>
    consumer!({ files: handles as FileSystemHandle[] });
  const listen = () => incoming.listen((given) => handed.push(given));
  return { incoming, handed, fire, launch, listen };
}

const fileHandle = (file: File): Partial<FileSystemFileHandle> => ({
  kind: 'file',
  name: file.name,
  getFile: async () => file,
});

// A folder dropped or opened with the app is no file to read.
const album = { kind: 'directory', name: 'album' } as unknown as Partial<FileSystemFileHandle>;

const openedFile = async (given: IncomingPhoto | undefined) => fileAt((await given!.open()).uri);

describe('a drop', () => {
  test('of photos hands the first image to the listener, opened only when it is taken', async () => {
    const { handed, fire, listen } = browserForm();
    listen();
    const notes = photo('notes.txt', 'text/plain');
    const bird = photo();
    expect(fire('dragover', [notes, bird]).defaultPrevented).toBe(true);
    expect(fire('drop', [notes, bird]).defaultPrevented).toBe(true);
    expect(handed).toHaveLength(1);
    expect(objectUrls).toEqual([]);
    expect(await openedFile(handed[0])).toBe(bird);
  });

  test('of a file that is not an image still hands it: its reading tells the user', async () => {
    const { handed, fire, listen } = browserForm();
    listen();
    const notes = photo('notes.txt', 'text/plain');
    fire('drop', [notes]);
    expect(await openedFile(handed[0])).toBe(notes);
  });

  test('with nothing listening is cancelled all the same, and is not kept for a later listener', () => {
    const { handed, fire, listen } = browserForm();
    expect(fire('dragover', [photo()]).defaultPrevented).toBe(true);
    expect(fire('drop', [photo()]).defaultPrevented).toBe(true);
    listen();
    expect(handed).toEqual([]);
  });

  test('of text is left to the browser', () => {
    const { handed, fire, listen } = browserForm();
    listen();
    expect(fire('dragover').defaultPrevented).toBe(false);
    expect(fire('drop').defaultPrevented).toBe(false);
    expect(handed).toEqual([]);
  });

  test('after the listener stops goes nowhere; an older listener stopping leaves the newer one', () => {
    const { incoming, handed, fire } = browserForm();
    const stopOlder = incoming.listen(() => {
      throw new Error('the older listener was handed a photo');
    });
    const stopNewer = incoming.listen((given) => handed.push(given));
    stopOlder();
    fire('drop', [photo()]);
    expect(handed).toHaveLength(1);
    stopNewer();
    fire('drop', [photo()]);
    expect(handed).toHaveLength(1);
  });
});

test('dragging files is told from entering the page until leaving it or dropping', () => {
  const { incoming, fire } = browserForm();
  const told: boolean[] = [];
  const stop = incoming.watchDragging((dragging) => told.push(dragging));
  const files = [photo()];
  fire('dragenter', files);
  // Into a child, then out of its parent: still over the page.
  fire('dragenter', files);
  fire('dragleave', files);
  fire('dragleave', files);
  fire('dragenter', files);
  fire('drop', files);
  // Text dragged over the page is no photo coming.
  fire('dragenter');
  expect(told).toEqual([false, true, false, true, false]);

  fire('dragenter', files);
  const late: boolean[] = [];
  incoming.watchDragging((dragging) => late.push(dragging));
  expect(late).toEqual([true]);
  stop();
  fire('drop', files);
  expect(told.at(-1)).toBe(true);
  expect(late).toEqual([true, false]);
});

describe('a paste', () => {
  test('of an image is taken from the clipboard in place of the browser', async () => {
    const { handed, fire, listen } = browserForm();
    listen();
    const bird = photo('image.png', 'image/png');
    expect(fire('paste', [bird]).defaultPrevented).toBe(true);
    expect(await openedFile(handed[0])).toBe(bird);
  });

  test.each([
    { name: 'of text', files: [], listening: true },
    { name: 'with nothing listening', files: [photo()], listening: false },
  ])('$name is left to the browser', ({ files, listening }) => {
    const { handed, fire, listen } = browserForm();
    if (listening) listen();
    expect(fire('paste', files).defaultPrevented).toBe(false);
    expect(handed).toEqual([]);
  });
});

describe('the installed app opened with photos', () => {
  test('hands the photo to the listener there is, and holds the latest until one listens', async () => {
    const { handed, launch, listen } = browserForm();
    launch(fileHandle(photo('first.jpg')));
    const bird = photo('latest.jpg');
    launch(fileHandle(bird));
    expect(handed).toEqual([]);
    listen();
    expect(handed).toHaveLength(1);
    expect(await openedFile(handed[0])).toBe(bird);

    const next = photo('next.jpg');
    launch(album, fileHandle(next));
    expect(await openedFile(handed[1])).toBe(next);
  });

  test('hands nothing for a start without files', () => {
    const { handed, launch, listen } = browserForm();
    listen();
    launch();
    launch(album);
    expect(handed).toEqual([]);
  });

  test('with a file that cannot be read any more: opening it fails as an unopenable photo', async () => {
    const { handed, launch, listen } = browserForm();
    listen();
    launch({
      kind: 'file',
      name: 'gone.jpg',
      getFile: () => Promise.reject(new DOMException('gone', 'NotFoundError')),
    });
    await expect(handed[0]!.open()).rejects.toBeInstanceOf(UnopenablePhotoError);
  });

  test('shared to it: the photo the worker kept is held until one listens', async () => {
    const bird = photo('shared-photo', 'image/png');
    const { handed, listen } = browserForm({ sharedPhoto: Promise.resolve(photoOfFiles([bird])) });
    await Promise.resolve();
    listen();
    expect(await openedFile(handed[0])).toBe(bird);
  });
});

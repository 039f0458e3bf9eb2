/*
 * Checks the capture time and place read from real files: known tags are written into copies of
 * one photo with the system's exiftool, read back with photoMetadataOf and put on an answer by
 * addCapture. The copies share one temporary folder, each under a name of its own. The metadata
 * tool runs across all the cases and is ended after the last, before the folder is removed.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { photosDir } from '../src/test_support/photos';

import { addCapture, type Capture } from './capture_metadata';
import { endMetadataTool, photoMetadataOf } from './metadata_tool';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'capture-'));
});
afterAll(async () => {
  await endMetadataTool();
  rmSync(folder, { recursive: true, force: true });
});

/** A project photo with no capture tags of its own, given these by the system's exiftool. */
function photoWith(name: string, tags: readonly string[]): string {
  // A case's title becomes its file name, so a title must not contain a slash.
  const file = join(folder, name);
  copyFileSync(join(photosDir, 'blue_jay_01.jpg'), file);
  if (tags.length > 0) {
    execFileSync('/usr/bin/exiftool', [
      '-q',
      '-overwrite_original',
      ...tags.map((tag) => `-${tag}`),
      file,
    ]);
  }
  return file;
}

/**
 * EXIF stores the degrees unsigned and the hemisphere in a separate tag, so 33.8568 with "S" must
 * come back as -33.8568.
 */
const gps = (latitude: string, north: string, longitude: string, east: string) => [
  `GPSLatitude=${latitude}`,
  `GPSLatitudeRef=${north}`,
  `GPSLongitude=${longitude}`,
  `GPSLongitudeRef=${east}`,
];

test.each<[string, string[], Capture]>([
  [
    'a time with sub-seconds and offset, a place south and west',
    [
      'DateTimeOriginal=2024:05:01 10:20:30',
      'SubSecTimeOriginal=045',
      'OffsetTimeOriginal=+02:00',
      ...gps('33.8568', 'S', '70.6483', 'W'),
    ],
    { taken: '2024-05-01T10:20:30.045+02:00', latitude: -33.8568, longitude: -70.6483 },
  ],
  [
    'an offset of a quarter hour, without sub-seconds',
    ['DateTimeOriginal=2023:12:31 23:59:59', 'OffsetTimeOriginal=+05:45'],
    { taken: '2023-12-31T23:59:59+05:45', latitude: undefined, longitude: undefined },
  ],
  [
    'an offset no zone has: the time without it',
    ['DateTimeOriginal=2023:12:31 23:59:59', 'SubSecTimeOriginal=5', 'OffsetTimeOriginal=-05:30'],
    { taken: '2023-12-31T23:59:59.500', latitude: undefined, longitude: undefined },
  ],
  [
    'a time of zeros, as some cameras write for none',
    // Written as it is (#), past the check that would refuse it.
    ['DateTimeOriginal#=0000:00:00 00:00:00'],
    { taken: undefined, latitude: undefined, longitude: undefined },
  ],
  [
    // The position's zone (Europe/Zurich) is not put on a time the camera gave none.
    'a time without an offset, beside a position',
    ['DateTimeOriginal=2024:05:01 06:07:08', ...gps('47.3769', 'N', '8.5417', 'E')],
    { taken: '2024-05-01T06:07:08', latitude: 47.3769, longitude: 8.5417 },
  ],
  [
    'the 0, 0 some software writes for "no position"',
    gps('0', 'N', '0', 'E'),
    { taken: undefined, latitude: undefined, longitude: undefined },
  ],
  ['no capture tags', [], { taken: undefined, latitude: undefined, longitude: undefined }],
])('%s', async (name, tags, capture) => {
  const photo: Partial<Capture> = {};
  expect(addCapture(photo, await photoMetadataOf(photoWith(`${name}.jpg`, tags)))).toBeUndefined();
  // Strict, because Capture promises every field: toEqual would also accept an answer whose
  // unknown fields are missing instead of undefined.
  expect(photo).toStrictEqual(capture);
});

test('a file ExifTool cannot read or be given leaves the capture unknown, and says why', async () => {
  // Two ways to fail: a file that does not exist, and one that does and has a position, but whose
  // name contains a line break.
  const cases = [join(folder, 'missing.jpg'), photoWith('two\nlines.jpg', gps('1', 'N', '1', 'E'))];
  for (const file of cases) {
    // Starts with an old value, to show that a failed read overwrites it and adds the two missing
    // fields.
    const photo: Partial<Capture> = { taken: 'stale' };
    expect(addCapture(photo, await photoMetadataOf(file))).toEqual(expect.any(String));
    expect(photo).toStrictEqual({ taken: undefined, latitude: undefined, longitude: undefined });
  }
});

// The bird written into the photo's own XMP, through exiftool-vendored, read back by the system's
// exiftool, as Lightroom would read it.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { embedBird } from './embedded_xmp';
import { endMetadataTool } from './metadata_tool';
import { dngWithPreview } from './test_support/dng_fixture';
import { sharedPhotos, plumoraForTests } from './test_support/plumora_process';
import type { SidecarBird } from './xmp_sidecar';

const plumora = plumoraForTests();
/**
 * The two birds share no keyword, so after a second embedding it is plain whose keywords are in
 * the photo.
 */
const jay: SidecarBird = {
  keywords: ['Blue Jay', 'Cyanocitta cristata'],
  hierarchicalKeywords: ['Birds|Blue Jay'],
  probability: 0.95,
};
const duck: SidecarBird = {
  keywords: ['Mallard', 'Anas platyrhynchos'],
  hierarchicalKeywords: ['Birds|Mallard'],
  probability: 0.92,
};

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'plumora-embed-'));
});
afterAll(async () => {
  // exiftool-vendored keeps an exiftool process running between calls; it is ended, and waited
  // for, before the folder it worked in is deleted.
  await endMetadataTool();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * `-j` prints an array with one object per file, hence the destructuring, and `-G1` puts the group
 * into each key, as in `XMP-dc:Subject`. A tag with a single value comes back as a plain value,
 * not as an array of one.
 */
function exiftool(path: string, ...tags: string[]): Record<string, unknown> {
  const [read] = JSON.parse(
    execFileSync('exiftool', ['-j', '-G1', ...tags, path], { encoding: 'utf8' }),
  ) as Record<string, unknown>[];
  return read!;
}

const jayJpeg = () => readFileSync(join(sharedPhotos, 'blue_jay_01.jpg'));
/**
 * Functions rather than buffers: the keys name the test cases when the tests are collected, while
 * the TIFF and the DNG are made when a test asks for them.
 */
const photos: Record<string, () => Promise<Buffer>> = {
  'photo.jpg': async () => jayJpeg(),
  'photo.png': async () => readFileSync(join(sharedPhotos, 'american_avocet_01.png')),
  'photo.tif': () => sharp(jayJpeg()).tiff().toBuffer(),
  'photo.dng': async () => dngWithPreview({ jpeg: jayJpeg(), width: 227, height: 227 }),
};

/** A folder holding one photo that already has the user's own keyword and rating, dated 2020. */
async function taggedPhoto(name: string): Promise<string> {
  // A new folder for each call, as photo.jpg is asked for by more than one test and the folder
  // listing must show nothing but this photo.
  const folder = join(scratch, `photo-${Object.keys(photos).indexOf(name)}-${Math.random()}`);
  mkdirSync(folder);
  const file = join(folder, name);
  writeFileSync(file, await photos[name]!());
  // Without `-overwrite_original` exiftool would leave a copy of the untagged photo beside it, and
  // the later folder listing would fail.
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    '-XMP-dc:Subject=lake',
    '-XMP-xmp:Rating=3',
    file,
  ]);
  // Must come after exiftool's write, which would set the time to now. With a date years back, a
  // time that was not restored shows at once.
  utimesSync(file, new Date('2020-05-01T06:00:00Z'), new Date('2020-05-01T06:00:00Z'));
  return file;
}

describe.each(Object.keys(photos))('into %s', (name) => {
  test('the keywords join the photo’s own; a later run replaces only the bird; times kept', async () => {
    const file = await taggedPhoto(name);
    const before = statSync(file);
    // Without `-b` exiftool gives a preview as a note of its size, so this compares the preview's
    // presence and length, not its pixels.
    const imageBefore = exiftool(file, '-ImageSize', '-PreviewImage');
    expect(await embedBird(file, jay, false)).toEqual({ kind: 'embedded' });
    // Matches a subset, because `-XMP:all` may list tags beyond these four.
    expect(exiftool(file, '-XMP:all')).toMatchObject({
      'XMP-dc:Subject': ['lake', 'Blue Jay', 'Cyanocitta cristata'],
      'XMP-lr:HierarchicalSubject': 'Birds|Blue Jay',
      'XMP-xmp:Rating': 3,
      'XMP-plumora:Probability': 0.95,
    });
    // Runs on the file the first call left: the jay's names must go while `lake`, written by the
    // user, stays in front.
    expect(await embedBird(file, duck, false)).toEqual({ kind: 'embedded' });
    expect(exiftool(file, '-XMP-dc:Subject')['XMP-dc:Subject']).toEqual([
      'lake',
      'Mallard',
      'Anas platyrhynchos',
    ]);
    const after = statSync(file);
    // A file rewritten or put in place of another gets a new time, and possibly other permissions,
    // unless these are carried over.
    expect(after.mtimeMs).toBe(before.mtimeMs);
    expect(after.mode).toBe(before.mode);
    expect(exiftool(file, '-ImageSize', '-PreviewImage')).toEqual(imageBefore);
    // No temporary copy is left beside it.
    expect(readdirSync(join(file, '..'))).toEqual([name]);
  }, 60_000);
});

test('a dry run plans and writes nothing', async () => {
  const file = await taggedPhoto('photo.jpg');
  const bytes = readFileSync(file);
  // The plan lists the flat and the hierarchical keywords together, in that order.
  expect(await embedBird(file, jay, true)).toEqual({
    kind: 'planned',
    keywords: ['Blue Jay', 'Cyanocitta cristata', 'Birds|Blue Jay'],
  });
  expect(readFileSync(file).equals(bytes)).toBe(true);
});

test.each([
  // A maker's RAW file, even one whose content exiftool would take for a DNG.
  [
    'IMG_0001.NEF',
    () => dngWithPreview({ jpeg: jayJpeg(), width: 227, height: 227 }),
    'a NEF file is never written into (JPEG, TIFF, PNG and DNG are); --xmp writes a sidecar for it',
  ],
  [
    'bird.gif',
    () => sharp(jayJpeg()).gif().toBuffer(),
    'a GIF file is never written into (JPEG, TIFF, PNG and DNG are)',
  ],
])('%s is left as it is', async (name, make, message) => {
  const folder = mkdtempSync(join(scratch, 'refused-'));
  const file = join(folder, name);
  const bytes = await make();
  writeFileSync(file, bytes);
  // The NEF case holds the same kind of bytes that are accepted as photo.dng, so the refusal must
  // come from the name. Its message alone points to `--xmp`.
  expect(await embedBird(file, jay, false)).toEqual({
    kind: 'not-embeddable',
    message: `not embedded: ${message}`,
  });
  expect(readFileSync(file).equals(bytes)).toBe(true);
});

test('a photo exiftool cannot write is left whole, with no copy beside it', async () => {
  const folder = mkdtempSync(join(scratch, 'damaged-'));
  const file = join(folder, 'cut.jpg');
  const whole = jayJpeg();
  // Cut inside its headers: exiftool refuses to rewrite a JPEG it cannot walk to the image data.
  const cut = whole.subarray(0, 600);
  writeFileSync(file, cut);
  const outcome = await embedBird(file, jay, false);
  // The text after the prefix is left open, since it depends on how the failure is worded. The
  // kind is `failed`, not `not-embeddable`: a JPEG is a type that can be written, this one just
  // cannot be.
  expect(outcome).toMatchObject({
    kind: 'failed',
    message: expect.stringMatching(/^not embedded: /),
  });
  expect(readFileSync(file).equals(cut)).toBe(true);
  expect(readdirSync(folder)).toEqual(['cut.jpg']);
});

/** A JPEG whose XMP is too big for one segment: exiftool puts the rest into extended ones. */
function jpegWithExtendedXmp(folder: string): string {
  const file = join(folder, 'develop.jpg');
  writeFileSync(file, jayJpeg());
  const description = join(folder, 'description.txt');
  // A JPEG segment gives its length in two bytes, so it holds less than 64 KiB; 90,000 characters
  // cannot fit into one.
  writeFileSync(description, 'x'.repeat(90_000));
  // `<=` makes exiftool take the value from the file named after it.
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    `-XMP-dc:Description<=${description}`,
    file,
  ]);
  // The folder must hold nothing but the photo, as a test lists it afterwards.
  rmSync(description);
  return file;
}
/**
 * Shared by the direct call and the command-line run, where the photo's path stands in front of
 * it.
 */
const extendedRefusal =
  'not embedded: the XMP in the photo is split over extended segments, which a rewrite would lose; left as it is';

test('a JPEG with extended XMP is refused, in a dry run too, and left byte for byte', async () => {
  const folder = mkdtempSync(join(scratch, 'extended-'));
  const file = jpegWithExtendedXmp(folder);
  // Confirms that the photo really has extended XMP; otherwise the refusal below would be checked
  // on the wrong kind of file.
  expect(exiftool(file, '-XMP-xmpNote:HasExtendedXMP')).toHaveProperty(
    'XMP-xmpNote:HasExtendedXMP',
  );
  const bytes = readFileSync(file);
  // Both passes use the same file, and its bytes are compared after the second, so a write in
  // either would show.
  for (const dryRun of [true, false]) {
    expect(await embedBird(file, jay, dryRun)).toEqual({
      kind: 'failed',
      message: extendedRefusal,
    });
  }
  expect(readFileSync(file).equals(bytes)).toBe(true);
  expect(readdirSync(folder)).toEqual(['develop.jpg']);
});

test('--embed tags the photos with a result, says so in the summary, and --dry-run writes none', async () => {
  const folder = join(scratch, 'run');
  mkdirSync(folder);
  copyFileSync(join(sharedPhotos, 'blue_jay_01.jpg'), join(folder, 'jay.jpg'));
  copyFileSync(join(sharedPhotos, 'nobird_cat_01.jpg'), join(folder, 'cat.jpg'));
  const cat = readFileSync(join(folder, 'cat.jpg'));
  // The dry run goes first and the tags are read before the real run, on the same folder; in the
  // other order the keywords would already be there.
  const dry = await plumora(['identify', '--embed', '--dry-run', folder]);
  expect(dry.stderr).toContain(
    `${join(folder, 'jay.jpg')}: would embed: Blue Jay, Cyanocitta cristata, Birds|Blue Jay`,
  );
  expect(exiftool(join(folder, 'jay.jpg'), '-XMP:all')).not.toHaveProperty('XMP-dc:Subject');
  const { code, stderr } = await plumora(['identify', '--embed', folder]);
  // The cat photo gets no keywords, yet the run still succeeds: a photo without a bird is not a
  // failure.
  expect(code).toBe(0);
  // The comma and the semicolon pin the whole count, so neither `11 embedded` nor `1 not embedded`
  // would match.
  expect(stderr).toMatch(/, 1 embedded; /);
  expect(exiftool(join(folder, 'jay.jpg'), '-XMP-dc:Subject')['XMP-dc:Subject']).toEqual([
    'Blue Jay',
    'Cyanocitta cristata',
  ]);
  // No bird, nothing written; and --embed alone writes no sidecar.
  expect(readFileSync(join(folder, 'cat.jpg')).equals(cat)).toBe(true);
  // Sorted, because the order of a directory listing is not guaranteed.
  expect(readdirSync(folder).sort()).toEqual(['cat.jpg', 'jay.jpg']);
}, 60_000);

test('--embed says why a photo with extended XMP is not embedded, and counts it', async () => {
  const folder = mkdtempSync(join(scratch, 'extended-run-'));
  const file = jpegWithExtendedXmp(folder);
  const bytes = readFileSync(file);
  const { code, stderr } = await plumora(['identify', '--embed', folder]);
  // A failure, as any photo not embedded is.
  expect(code).toBe(1);
  expect(stderr).toContain(`${file}: ${extendedRefusal}`);
  expect(stderr).toMatch(/, 1 not embedded; /);
  expect(readFileSync(file).equals(bytes)).toBe(true);
}, 60_000);

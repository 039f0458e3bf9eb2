// RAW files identified from the JPEG preview inside them, as the command line runs them, with a
// DNG the test writes itself; exiftool reads the fixture and the tags back.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { parseCsv } from '../src/utils/csv_parse';

import { dngWithPreview } from './test_support/dng_fixture';
import { jsonLines, plumoraForTests, sharedPhotos } from './test_support/plumora_process';

const plumora = plumoraForTests();
let folder: string;
let preview: Buffer;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'plumora-raw-'));
  // The preview as a camera held sideways stores it: turned a quarter left, with the RAW file's
  // orientation (6, a quarter right) to show it upright.
  preview = await sharp(readFileSync(join(sharedPhotos, 'blue_jay_01.jpg')))
    .rotate(270)
    .jpeg({ quality: 95 })
    .toBuffer();
  const { width = 0, height = 0 } = await sharp(preview).metadata();
  writeFileSync(join(folder, 'IMG_0001.dng'), dngWithPreview({ jpeg: preview, width, height }, 6));
  // The same pixels as a JPEG, its own EXIF saying the same orientation.
  writeFileSync(join(folder, 'same.jpg'), preview);
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    '-n',
    '-Orientation=6',
    join(folder, 'same.jpg'),
  ]);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('the fixture is a DNG whose preview exiftool reads back whole', () => {
  const dng = join(folder, 'IMG_0001.dng');
  expect(
    execFileSync('exiftool', ['-s3', '-FileType', '-Orientation#', dng], { encoding: 'utf8' }),
  ).toBe('DNG\n6\n');
  expect(execFileSync('exiftool', ['-b', '-PreviewImage', dng]).equals(preview)).toBe(true);
});

test('a DNG is identified from its preview, turned as the RAW file says, and marked so', async () => {
  const { code, stdout } = await plumora([
    'identify',
    '--json',
    '--top',
    '1',
    join(folder, 'IMG_0001.dng'),
    join(folder, 'same.jpg'),
  ]);
  expect(code).toBe(0);
  const [raw, jpeg] = jsonLines(stdout);
  expect(raw).toMatchObject({ source: 'preview', found: true, googlename: 'Blue Jay' });
  expect(jpeg).toMatchObject({ source: 'file' });
  // The same answer as the preview's pixels upright give, to the model's last score.
  const { file: _raw, source: _preview, ...answer } = raw!;
  const { file: _jpeg, source: _file, ...sameAnswer } = jpeg!;
  expect(answer).toEqual(sameAnswer);

  const csv = await plumora(['identify', '--format', 'csv', join(folder, 'IMG_0001.dng')]);
  const [header, record] = parseCsv(csv.stdout);
  expect(record![header!.indexOf('source')]).toBe('preview');
}, 60_000);

test('a folder walk takes RAW files; a RAW file is tagged by its sidecar, a DNG also inside', async () => {
  const card = join(folder, 'card');
  mkdirSync(card);
  const dng = readFileSync(join(folder, 'IMG_0001.dng'));
  writeFileSync(join(card, 'IMG_0002.DNG'), dng);
  // A maker's RAW file that holds no preview exiftool can find: one line, the others go on.
  writeFileSync(join(card, 'IMG_0003.CR2'), Buffer.from('II*\0\x08\0\0\0\0\0\0\0\0\0', 'latin1'));
  const { code, stdout, stderr } = await plumora(['identify', '--json', '--xmp', '--embed', card]);
  expect(jsonLines(stdout).map((line) => [line.file, line.source])).toEqual([
    [join(card, 'IMG_0002.DNG'), 'preview'],
  ]);
  expect(stderr).toContain(
    `${join(card, 'IMG_0003.CR2')}: a RAW file with no preview image inside to identify\n`,
  );
  expect(code).toBe(1);
  expect(readdirSync(card).sort()).toEqual(['IMG_0002.DNG', 'IMG_0002.DNG.xmp', 'IMG_0003.CR2']);
  for (const tagged of ['IMG_0002.DNG.xmp', 'IMG_0002.DNG']) {
    const [tags] = JSON.parse(
      execFileSync('exiftool', ['-j', '-G1', '-XMP-dc:Subject', join(card, tagged)], {
        encoding: 'utf8',
      }),
    ) as Record<string, unknown>[];
    expect(tags!['XMP-dc:Subject']).toEqual(['Blue Jay', 'Cyanocitta cristata']);
  }
  // The preview is still the one the camera wrote.
  expect(
    execFileSync('exiftool', ['-b', '-PreviewImage', join(card, 'IMG_0002.DNG')]).equals(preview),
  ).toBe(true);
}, 60_000);

/*
 * Checks how many pixels are reserved for a photo before it is decoded, using real files in a
 * temporary folder. Pictures made with sharp have a known size, so the count from the header can
 * be checked by hand. The other cases expect `unknownPhotoPixels`, either as a floor under a small
 * RAW header or because no header could be read.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { unknownPhotoPixels } from './memory_budget';
import { pixelsToDecode } from './photo_pixels';

describe('pixelsToDecode', () => {
  let folder = '';
  beforeAll(() => (folder = mkdtempSync(join(tmpdir(), 'plumora-pixels-'))));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const png = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#345' } })
      .png()
      .toBuffer();

  it('gives the pixels its header names', async () => {
    const file = join(folder, 'wide.png');
    writeFileSync(file, await png(300, 20));
    // 300 × 20 = 6000: without a RAW name the header's count is used as it is, however small.
    await expect(pixelsToDecode(file)).resolves.toBe(6000);
  });

  it('reserves a large camera picture for a RAW file whose first image is a thumbnail', async () => {
    // A TIFF of 160 × 120 named as a DNG: its header names the thumbnail, not the preview.
    const file = join(folder, 'thumbnail.dng');
    writeFileSync(
      file,
      await sharp(await png(160, 120))
        .tiff()
        .toBuffer(),
    );
    await expect(pixelsToDecode(file)).resolves.toBe(unknownPhotoPixels);
  });

  // The `make` functions read `folder` only when called: this table is built before `beforeAll`
  // runs, while `folder` is still empty.
  it.each([
    [
      'no header it knows',
      'text.jpg',
      () => writeFileSync(join(folder, 'text.jpg'), 'not a photo'),
    ],
    ['a missing file', 'missing.jpg', () => undefined],
    [
      'a FIFO, without waiting for a writer',
      'pipe.jpg',
      () => execFileSync('mkfifo', [join(folder, 'pipe.jpg')]),
    ],
  ])('reserves the default for %s', async (_, name, make) => {
    make();
    await expect(pixelsToDecode(join(folder, name))).resolves.toBe(unknownPhotoPixels);
  });
});

// The Node form on real photos and real sharp.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { photosDir } from '../../test_support/photos';

import { makeThumbnail, thumbnailSourceOf } from './index.ts';

const photo = (name: string) => new Uint8Array(readFileSync(join(photosDir, name)));

async function infoOf(jpeg: Uint8Array) {
  const { format, width, height, orientation } = await sharp(jpeg).metadata();
  return { format, width, height, orientation };
}

describe('makeThumbnail', () => {
  test.each([
    ['a large photo', 'common_kingfisher_01.jpg', 256, 171],
    [
      'a photo stored on its side (EXIF orientation 6)',
      'great_horned_owl_02_exif6_derived.jpg',
      256,
      171,
    ],
    ['a PNG with an alpha channel', 'american_avocet_01.png', 256, 245],
    ['a photo smaller than a thumbnail, not enlarged', 'american_goldfinch_01.jpg', 227, 227],
  ])('makes an upright JPEG of %s', async (_, name, width, height) => {
    // No orientation is left in the JPEG for a viewer to apply a second time.
    expect(await infoOf(await makeThumbnail(photo(name)))).toEqual({
      format: 'jpeg',
      width,
      height,
      orientation: undefined,
    });
  });

  test('turns a photo stored on its side upright, pixels and all', async () => {
    // Stored 600 × 300, red on the left and blue on the right; orientation 6 turns it a quarter
    // clockwise, so upright it is 300 × 600 with red at the top.
    const half = { width: 300, height: 300, channels: 3 as const };
    const red = await sharp({ create: { ...half, background: '#ff0000' } })
      .png()
      .toBuffer();
    const blue = await sharp({ create: { ...half, background: '#0000ff' } })
      .png()
      .toBuffer();
    const sideways = await sharp({
      create: { width: 600, height: 300, channels: 3, background: '#000000' },
    })
      .composite([
        { input: red, left: 0, top: 0 },
        { input: blue, left: 300, top: 0 },
      ])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();

    const thumbnail = await makeThumbnail(new Uint8Array(sideways));

    const { data, info } = await sharp(thumbnail).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([128, 256]);
    const colourAt = (x: number, y: number) => {
      const at = (y * info.width + x) * info.channels;
      return [...data.subarray(at, at + 3)].map((value) => Math.round(value / 255));
    };
    expect(colourAt(64, 32)).toEqual([1, 0, 0]);
    expect(colourAt(64, 224)).toEqual([0, 0, 1]);
  });

  test.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array()],
    ['bytes of no image format', new Uint8Array(2048).map((_, i) => (i * 37) % 256)],
    ['a text file', photo('manifest.csv')],
    ['a JPEG start and nothing more', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])],
  ])('fails with a clear error for %s', async (_, bytes) => {
    await expect(makeThumbnail(bytes)).rejects.toThrow(
      'The image cannot be decoded, so it has no thumbnail.',
    );
  });
});

describe('thumbnailSourceOf', () => {
  // Longer than one chunk of the base64 encoder and not a multiple of it.
  const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => (i * 131) % 256);

  test('is a JPEG data URI of the bytes, with nothing to release', () => {
    const source = thumbnailSourceOf(bytes);
    const [prefix, base64] = source.uri.split(',');
    expect(prefix).toBe('data:image/jpeg;base64');
    expect(new Uint8Array(Buffer.from(base64!, 'base64'))).toEqual(bytes);
    expect(() => source.release()).not.toThrow();
  });
});

// The Node decoder on real sharp, watched so the tests see whether a file reached it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { blackPng, jpegHeader, tiffHeader } from '../../test_support/image_files';
import { photosDir as photos } from '../../test_support/photos';

import { decodeImage, PhotoTooLargeError } from './index.ts';

jest.mock('sharp', () => {
  const actual: (...args: unknown[]) => unknown = jest.requireActual('sharp');
  return jest.fn((...args: unknown[]) => actual(...args));
});
const decoder = jest.mocked(sharp);
beforeEach(() => decoder.mockClear());

describe('the Node decoder and the pixel budget', () => {
  it.each<[string, Uint8Array]>([
    ['a 16000 × 16000 PNG of 30 KB', blackPng(16000, 16000)],
    ['a JPEG whose header claims 16000 × 16000', jpegHeader(16000, 16000)],
  ])('refuses %s from its header, before the decoder sees it', async (_, bytes) => {
    const refusal = decodeImage(bytes);

    await expect(refusal).rejects.toBeInstanceOf(PhotoTooLargeError);
    await expect(refusal).rejects.toMatchObject({
      width: 16000,
      height: 16000,
      maxPixels: 120_000_000,
    });
    expect(decoder).not.toHaveBeenCalled();
  });

  it('has libvips refuse by the same budget a format the header reader does not know', async () => {
    await expect(decodeImage(tiffHeader(16000, 16000))).rejects.toMatchObject({
      name: 'PhotoTooLargeError',
      width: 16000,
      height: 16000,
    });
  });

  it('still decodes a photo within the budget, and gives null for data that is no image', async () => {
    const photo = await decodeImage(new Uint8Array(readFileSync(join(photos, 'blue_jay_01.jpg'))));
    const png = await decodeImage(blackPng(12, 5));

    expect(photo?.data.length).toBe(photo!.width * photo!.height * 4);
    expect(png).toMatchObject({ width: 12, height: 5 });
    expect(png?.data.every((value, i) => value === (i % 4 === 3 ? 255 : 0))).toBe(true);
    expect(await decodeImage(new TextEncoder().encode('no image'))).toBeNull();
  });
});

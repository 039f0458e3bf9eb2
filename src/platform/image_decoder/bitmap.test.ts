// Bitmaps through the Node decoder, against sharp's decoding of the same pixels saved as PNG.
import { join } from 'node:path';

import { decode } from 'bmp-ts';
import sharp from 'sharp';

import { bitmapFile, type BitmapLayout, type RgbaPixels } from '../../test_support/bitmap_files';
import { photosDir } from '../../test_support/photos';

import { unreadableBitmapVariant } from './bitmap';
import { decodeImage, PhotoTooLargeError } from './index.ts';

jest.mock('bmp-ts', () => {
  const actual: typeof import('bmp-ts') = jest.requireActual('bmp-ts');
  return { ...actual, decode: jest.fn(actual.decode) };
});
const bitmapDecoder = jest.mocked(decode);
beforeEach(() => bitmapDecoder.mockClear());

type PixelChange = (pixels: RgbaPixels) => void;
const forEachPixel = (change: (data: Uint8Array, at: number, index: number) => void) =>
  ((pixels) => {
    for (let i = 0; i < pixels.width * pixels.height; i++) change(pixels.data, i * 4, i);
  }) satisfies PixelChange;

// An odd width (227 pixels), so every row of 8 and 24 bits is padded.
async function photoPixels(change?: PixelChange): Promise<RgbaPixels> {
  const { data, info } = await sharp(join(photosDir, 'blue_jay_01.jpg'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = { width: info.width, height: info.height, data: new Uint8Array(data) };
  change?.(pixels);
  return pixels;
}

async function asPng({ width, height, data }: RgbaPixels): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp(Buffer.from(data), { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
}

const greys = forEachPixel((data, at) => data.fill(data[at]!, at + 1, at + 3));
const translucent = forEachPixel((data, at, i) => (data[at + 3] = 1 + (i % 254)));
const halfAlpha = forEachPixel((data, at) => (data[at + 3] = 128));
const opaque = forEachPixel((data, at) => (data[at + 3] = 255));

describe('a bitmap decodes to the pixels of the same photo as PNG', () => {
  it.each<[string, BitmapLayout, PixelChange | undefined, PixelChange | undefined]>([
    ['24 bits, rows bottom to top', { bits: 24 }, undefined, undefined],
    ['24 bits, rows top to bottom', { bits: 24, topDown: true }, undefined, undefined],
    // Browsers read no alpha in a version 3 bitmap's fourth byte.
    ['32 bits, version 3: the fourth byte ignored', { bits: 32 }, halfAlpha, opaque],
    ['32 bits with an alpha mask', { bits: 32, alphaMask: true }, translucent, undefined],
    ['8 bits, a palette of greys', { bits: 8 }, greys, undefined],
  ])('%s', async (_, layout, change, expectedChange) => {
    const stored = await photoPixels(change);
    const expected = await photoPixels(change);
    expectedChange?.(expected);

    const bitmap = await decodeImage(bitmapFile(stored, layout));
    const png = await decodeImage(await asPng(expected));

    expect(bitmap).toMatchObject({ width: 227, height: 227 });
    expect(bitmap?.damaged).toBeUndefined();
    expect(Buffer.from(bitmap!.data).equals(Buffer.from(png!.data))).toBe(true);
  });

  it.each<[string, number[], number[]]>([
    // Many programs write zeros into an alpha channel they do not use.
    ['an alpha channel of zeros is opaque', [0, 0], [10, 20, 30, 255, 40, 50, 60, 255]],
    ['beside other alpha, alpha 0 is transparent black', [0, 200], [0, 0, 0, 0, 40, 50, 60, 200]],
  ])('%s', async (_, alphas, expected) => {
    const pixels = { width: 2, height: 1, data: new Uint8Array([10, 20, 30, 0, 40, 50, 60, 0]) };
    alphas.forEach((alpha, i) => (pixels.data[i * 4 + 3] = alpha));

    const decoded = await decodeImage(bitmapFile(pixels, { bits: 32, alphaMask: true }));

    expect([...decoded!.data]).toEqual(expected);
  });

  it('decodes run-length coding (RLE8): runs, literal pixels, the ends of line and bitmap', async () => {
    const palette = [
      [0, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ];
    // The bottom row first: a run of four of colour 1; then four literal pixels, and the end.
    const codes = [4, 1, 0, 0, 0, 4, 0, 1, 2, 3, 0, 1];
    const file = Buffer.alloc(14 + 40 + palette.length * 4 + codes.length);
    file.write('BM');
    file.writeUInt32LE(file.length, 2);
    file.writeUInt32LE(14 + 40 + palette.length * 4, 10);
    file.writeUInt32LE(40, 14);
    file.writeInt32LE(4, 18);
    file.writeInt32LE(2, 22);
    file.writeUInt16LE(1, 26);
    file.writeUInt16LE(8, 28);
    file.writeUInt32LE(1, 30);
    file.writeUInt32LE(codes.length, 34);
    file.writeUInt32LE(palette.length, 46);
    palette.forEach(([r, g, b], i) => file.set([b!, g!, r!, 0], 54 + i * 4));
    file.set(codes, 54 + palette.length * 4);

    const decoded = await decodeImage(file);

    const rgba = (index: number) => [...palette[index]!, 255];
    expect(decoded).toMatchObject({ width: 4, height: 2 });
    expect([...decoded!.data]).toEqual([0, 1, 2, 3, 1, 1, 1, 1].flatMap(rgba));
  });
});

describe('a bitmap the decoder refuses', () => {
  it('is refused from its header over the pixel budget, before bmp-ts sees it', async () => {
    const claim = bitmapFile({ width: 1, height: 1, data: new Uint8Array(4) });
    claim.writeInt32LE(16000, 18);
    claim.writeInt32LE(-16000, 22);

    const refusal = decodeImage(claim);

    await expect(refusal).rejects.toBeInstanceOf(PhotoTooLargeError);
    await expect(refusal).rejects.toMatchObject({ width: 16000, height: 16000 });
    expect(bitmapDecoder).not.toHaveBeenCalled();
  });

  const small = () => bitmapFile({ width: 3, height: 2, data: new Uint8Array(24).fill(90) });
  const withField = (offset: number, value: number, size: 2 | 4 = 4) => {
    const file = small();
    if (size === 2) file.writeUInt16LE(value, offset);
    else file.writeUInt32LE(value, offset);
    return file;
  };

  it.each<[string, Buffer, string | undefined]>([
    ['its pixel data cut short', small().subarray(0, 60), undefined],
    ['a width of 0', withField(18, 0), undefined],
    ['a pixel data offset past its end', withField(10, 10_000), undefined],
    ['only "BM" and text', Buffer.from('BM is a text, not a bitmap at all'), undefined],
    ['JPEG inside', withField(30, 4), 'JPEG compression'],
    ['PNG inside', withField(30, 5), 'PNG compression'],
    ['an OS/2 header', withField(14, 12), 'OS/2 format, a 12-byte header'],
    ['2 bits a pixel', withField(28, 2, 2), '2 bits a pixel'],
  ])(
    'with %s is not decodable, and named when bmp-ts cannot read its kind',
    async (_, file, kind) => {
      await expect(decodeImage(file)).resolves.toBeNull();
      expect(unreadableBitmapVariant(file)).toBe(kind);
    },
  );
});

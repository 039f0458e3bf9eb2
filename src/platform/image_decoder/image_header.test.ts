import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { heifHeader } from '../../test_support/heif_header';
import { blackPng, jpegHeader, tiffHeader } from '../../test_support/image_files';
import { photosDir } from '../../test_support/photos';

import { type ImageHeader, imageHeaderBytes, readImageHeader } from './image_header';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );
const le16 = (value: number) => [value & 0xff, value >> 8];
const le24 = (value: number) => [value & 0xff, (value >> 8) & 0xff, value >> 16];
const le32 = (value: number) => [...le16(value & 0xffff), ...le16(value >>> 16)];
const riff = (...chunk: (string | number[])[]) => bytes('RIFF', le32(0), 'WEBP', ...chunk);
// VP8L packs width − 1 and height − 1 into 14 bits each after its signature byte.
const vp8lBits = (width: number, height: number) => le32((width - 1) | ((height - 1) << 14));

const header = (width: number, height: number, format: string): ImageHeader => ({
  width,
  height,
  format,
});

describe('readImageHeader on hand-made headers', () => {
  it.each<[string, Uint8Array, ImageHeader | null]>([
    ['PNG', blackPng(16000, 16000), header(16000, 16000, 'png')],
    ['JPEG, baseline', jpegHeader(16000, 12000), header(16000, 12000, 'jpg')],
    ['JPEG, progressive', jpegHeader(300, 200, { frameMarker: 0xc2 }), header(300, 200, 'jpg')],
    [
      'JPEG with an EXIF thumbnail before its frame',
      jpegHeader(12000, 9000, { exifThumbnail: true }),
      header(12000, 9000, 'jpg'),
    ],
    [
      'WebP, extended (VP8X canvas)',
      riff('VP8X', le32(10), [0x10, 0, 0, 0], le24(15999), le24(11999)),
      header(16000, 12000, 'webp'),
    ],
    [
      'WebP, lossy (VP8 frame)',
      riff('VP8 ', le32(10), [0, 0, 0], [0x9d, 0x01, 0x2a], le16(16383), le16(0x4000 | 16383)),
      header(16383, 16383, 'webp'),
    ],
    [
      'WebP, lossless (VP8L)',
      riff('VP8L', le32(5), [0x2f], vp8lBits(16000, 9000)),
      header(16000, 9000, 'webp'),
    ],
    ['GIF87a', bytes('GIF87a', le16(65535), le16(300)), header(65535, 300, 'gif')],
    ['GIF89a', bytes('GIF89a', le16(640), le16(480)), header(640, 480, 'gif')],
    [
      'BMP, info header, rows top down',
      bytes('BM', new Array(12).fill(0), le32(40), le32(20000), le32(-15000)),
      header(20000, 15000, 'bmp'),
    ],
    ['TIFF', tiffHeader(16000, 16000), header(16000, 16000, 'tiff')],
    ['HEIC, a grid of tiles with a thumbnail', heifHeader(8064, 6048), header(8064, 6048, 'heic')],
    ['HEIF of the general brand', heifHeader(4000, 3000, 'mif1'), header(4000, 3000, 'mif1')],
    ['AVIF', heifHeader(4000, 3000, 'avif'), header(4000, 3000, 'avif')],
    ['text', bytes('not an image at all'), null],
    ['nothing', new Uint8Array(0), null],
    ['a PNG cut inside IHDR', blackPng(10, 10).subarray(0, 20), null],
    ['a JPEG cut before its frame', jpegHeader(100, 100).subarray(0, 20), null],
    ['a JPEG whose scan comes before any frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2]), null],
    ['a WebP cut inside its VP8X chunk', riff('VP8X', le32(10), [0, 0, 0, 0], le24(99)), null],
    ['a HEIC cut before its sizes', heifHeader(4032, 3024).subarray(0, 40), null],
  ])('%s', (_, file, expected) => {
    expect(readImageHeader(file)).toEqual(expected);
  });

  // What image-size reads otherwise than a full reader of the format would: such a file is let
  // through to the decoder, whose own limits refuse it (or, for the last, refused as too large).
  it.each<[string, Uint8Array, ImageHeader | null]>([
    ['a JPEG with fill bytes before its frame', jpegHeader(300, 200, { fillBytes: true }), null],
    [
      'a BMP with the old core header, whose 16-bit sizes it does not read',
      bytes('BM', new Array(12).fill(0), le32(12), le16(800), le16(600)),
      null,
    ],
    [
      'a text that starts like a BMP, which it takes for one by its first two letters',
      bytes('BMW parts list: 4 wheels, 1 engine'),
      header(1701144695, 539784044, 'bmp'),
    ],
  ])('%s', (_, file, expected) => {
    expect(readImageHeader(file)).toEqual(expected);
  });
});

describe('readImageHeader on files an encoder wrote', () => {
  const picture = () =>
    sharp({ create: { width: 37, height: 23, channels: 4, background: '#0806' } });

  it.each<[string, string, () => Promise<Buffer>]>([
    ['JPEG', 'jpg', () => picture().jpeg().toBuffer()],
    ['progressive JPEG', 'jpg', () => picture().jpeg({ progressive: true }).toBuffer()],
    [
      'JPEG with EXIF and an ICC profile',
      'jpg',
      () => picture().withMetadata({ orientation: 6, icc: 'p3' }).jpeg().toBuffer(),
    ],
    ['PNG', 'png', () => picture().png().toBuffer()],
    ['lossy WebP with alpha', 'webp', () => picture().webp().toBuffer()],
    ['lossy WebP', 'webp', () => picture().removeAlpha().webp().toBuffer()],
    ['lossless WebP', 'webp', () => picture().webp({ lossless: true }).toBuffer()],
    ['GIF', 'gif', () => picture().gif().toBuffer()],
    ['TIFF', 'tiff', () => picture().tiff().toBuffer()],
    ['AVIF', 'avif', () => picture().avif().toBuffer()],
  ])('%s', async (_, format, encode) => {
    const file = await encode();
    // Read from inside a larger buffer, as a slice of a file read whole would be.
    const inside = new Uint8Array(file.length + 8).fill(7);
    inside.set(file, 4);

    expect(readImageHeader(inside.subarray(4, 4 + file.length))).toEqual(header(37, 23, format));
  });

  it("reads a phone photo's size from the head of the file alone", () => {
    const photo = new Uint8Array(readFileSync(join(photosDir, 'nobird_bark_iphone_exif6_01.jpg')));
    expect(photo.length).toBeGreaterThan(imageHeaderBytes);

    expect(readImageHeader(photo.subarray(0, imageHeaderBytes))).toEqual(header(4032, 3024, 'jpg'));
  });
});

import sharp from 'sharp';

import { blackPng, jpegHeader, tiffHeader } from '../../test_support/image_files';
import { imageHeaderSize } from './image_header_size';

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

describe('imageHeaderSize on hand-made headers', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['PNG', blackPng(16000, 16000), { width: 16000, height: 16000 }],
    ['JPEG, baseline', jpegHeader(16000, 12000), { width: 16000, height: 12000 }],
    ['JPEG, progressive', jpegHeader(300, 200, { frameMarker: 0xc2 }), { width: 300, height: 200 }],
    [
      'JPEG with an EXIF thumbnail before its frame',
      jpegHeader(12000, 9000, { exifThumbnail: true }),
      { width: 12000, height: 9000 },
    ],
    [
      'WebP, extended (VP8X canvas)',
      riff('VP8X', le32(10), [0x10, 0, 0, 0], le24(15999), le24(11999)),
      { width: 16000, height: 12000 },
    ],
    [
      'WebP, lossy (VP8 frame)',
      riff('VP8 ', le32(10), [0, 0, 0], [0x9d, 0x01, 0x2a], le16(16383), le16(0x4000 | 16383)),
      { width: 16383, height: 16383 },
    ],
    [
      'WebP, lossless (VP8L)',
      riff('VP8L', le32(5), [0x2f], vp8lBits(16000, 9000)),
      { width: 16000, height: 9000 },
    ],
    ['GIF87a', bytes('GIF87a', le16(65535), le16(300)), { width: 65535, height: 300 }],
    ['GIF89a', bytes('GIF89a', le16(640), le16(480)), { width: 640, height: 480 }],
    [
      'BMP, info header, rows top down',
      bytes('BM', new Array(12).fill(0), le32(40), le32(20000), le32(-15000)),
      { width: 20000, height: 15000 },
    ],
    [
      'BMP, old core header',
      bytes('BM', new Array(12).fill(0), le32(12), le16(800), le16(600)),
      { width: 800, height: 600 },
    ],
    ['TIFF, which it does not read', tiffHeader(16000, 16000), null],
    ['a text that starts like a BMP', bytes('BMW parts list: 4 wheels, 1 engine'), null],
    ['text', bytes('not an image at all'), null],
    ['nothing', new Uint8Array(0), null],
    ['a PNG cut inside IHDR', blackPng(10, 10).subarray(0, 20), null],
    ['a JPEG cut before its frame', jpegHeader(100, 100).subarray(0, 20), null],
    ['a JPEG whose scan comes before any frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2]), null],
    ['a WebP cut inside its VP8X chunk', riff('VP8X', le32(10), [0, 0, 0, 0], le24(99)), null],
  ])('%s', (_, file, expected) => {
    expect(imageHeaderSize(file)).toEqual(expected);
  });
});

describe('imageHeaderSize on files an encoder wrote', () => {
  const picture = () =>
    sharp({ create: { width: 37, height: 23, channels: 4, background: '#0806' } });

  it.each<[string, () => Promise<Buffer>]>([
    ['JPEG', () => picture().jpeg().toBuffer()],
    ['progressive JPEG', () => picture().jpeg({ progressive: true }).toBuffer()],
    ['PNG', () => picture().png().toBuffer()],
    ['lossy WebP with alpha', () => picture().webp().toBuffer()],
    ['lossy WebP', () => picture().removeAlpha().webp().toBuffer()],
    ['lossless WebP', () => picture().webp({ lossless: true }).toBuffer()],
    ['GIF', () => picture().gif().toBuffer()],
  ])('%s', async (_, encode) => {
    const file = await encode();
    // Read from inside a larger buffer, as a slice of a file read whole would be.
    const inside = new Uint8Array(file.length + 8).fill(7);
    inside.set(file, 4);

    expect(imageHeaderSize(inside.subarray(4, 4 + file.length))).toEqual({ width: 37, height: 23 });
  });
});

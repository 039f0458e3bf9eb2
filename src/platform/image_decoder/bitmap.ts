import { decode } from 'bmp-ts';

import { refuseOversizedPhoto } from './pixel_budget';
import type { DecodedImage } from './types';

// The info header sizes bmp-ts reads: Windows' own (version 3, its Adobe extensions, 4 and 5).
const readableHeaderSizes = new Set([40, 52, 56, 108, 124]);
const os2HeaderSizes = new Set([12, 16, 64]);

const headerSizeOf = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(14, true);

/**
 * Whether the bytes start as a bitmap's do, with "BM". No other format sharp reads does, and its
 * prebuilt libvips reads no bitmap at all, so all such data is the bitmap decoder's.
 */
export const startsAsBitmap = (bytes: Uint8Array) => bytes[0] === 0x42 && bytes[1] === 0x4d;

// "BM" alone starts many a text: a bitmap has an info header of one of these sizes.
function isBitmap(bytes: Uint8Array): boolean {
  if (bytes.length < 18 || !startsAsBitmap(bytes)) return false;
  const headerSize = headerSizeOf(bytes);
  return readableHeaderSizes.has(headerSize) || os2HeaderSizes.has(headerSize);
}
const readableBitCounts = new Set([1, 4, 8, 16, 24, 32]);
// BI_RGB, BI_RLE8, BI_RLE4, BI_BITFIELDS, BI_ALPHABITFIELDS.
const readableCompressions = new Set([0, 1, 2, 3, 6]);
const compressionNames = new Map([
  [4, 'JPEG compression'],
  [5, 'PNG compression'],
]);

/**
 * The kind of bitmap, named for a message, when the bytes are a bitmap of a kind bmp-ts does not
 * read (an OS/2 one, JPEG or PNG inside, an unusual depth); undefined for one it reads, or for
 * bytes too short to tell.
 */
export function unreadableBitmapVariant(bytes: Uint8Array): string | undefined {
  if (!isBitmap(bytes)) return undefined;
  const headerSize = headerSizeOf(bytes);
  if (os2HeaderSizes.has(headerSize)) return `OS/2 format, a ${headerSize}-byte header`;
  if (bytes.length < 34) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const bitCount = view.getUint16(28, true);
  const compression = view.getUint32(30, true);
  if (!readableCompressions.has(compression)) {
    return compressionNames.get(compression) ?? `compression method ${compression}`;
  }
  if (!readableBitCounts.has(bitCount)) return `${bitCount} bits a pixel`;
  return undefined;
}

// bmp-ts gives alpha 0 where a bitmap has none (palettes, 24 bits) and keeps an alpha channel of
// zeros as it is. Browsers read both as opaque: many programs write zeros into a channel they do
// not use. Once any pixel has alpha, a pixel with none is transparent black, as a canvas gives it.
function settleAlpha(data: Uint8Array): void {
  let hasAlpha = false;
  for (let i = 3; i < data.length && !hasAlpha; i += 4) hasAlpha = data[i] !== 0;
  for (let i = 3; i < data.length; i += 4) {
    if (!hasAlpha) data[i] = 255;
    else if (data[i] === 0) data.fill(0, i - 3, i);
  }
}

/**
 * Decodes a bitmap to upright RGBA, as Chromium's createImageBitmap gives it. Null for data that
 * is no bitmap, for one bmp-ts cannot read (unreadableBitmapVariant names the kind) and for damaged data; throws a
 * PhotoTooLargeError, from the header and before decoding, beyond the budget.
 */
export function decodeBitmap(bytes: Uint8Array, maxPixels: number): DecodedImage | null {
  if (!isBitmap(bytes) || unreadableBitmapVariant(bytes)) return null;
  refuseOversizedPhoto(bytes, maxPixels);
  let decoded;
  try {
    // It decodes on the calling thread; the command line calls it on its worker threads.
    decoded = decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), {
      toRGBA: true,
      maxResolutionInMP: maxPixels / 1e6,
    });
  } catch {
    // bmp-ts throws for a header it cannot make sense of and for pixel data cut short.
    return null;
  }
  const { width, height, data } = decoded;
  const pixels = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  settleAlpha(pixels);
  return { width, height, data: pixels };
}

/** The pixel size an image file's header gives, before any of its pixels are decoded. */
interface ImageSize {
  width: number;
  height: number;
}

type Reader = (bytes: Uint8Array, view: DataView) => ImageSize | null;

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const size = (width: number, height: number): ImageSize => ({ width, height });

// The IHDR chunk comes first: width and height as 32-bit big-endian numbers.
const png: Reader = (bytes, view) => {
  if (
    !startsWith(bytes, [0x89, ...ascii('PNG\r\n\x1a\n')]) ||
    !startsWith(bytes, ascii('IHDR'), 12)
  ) {
    return null;
  }
  return bytes.length >= 24 ? size(view.getUint32(16), view.getUint32(20)) : null;
};

// The logical screen, which every frame is drawn on.
const gif: Reader = (bytes, view) => {
  if (!startsWith(bytes, ascii('GIF87a')) && !startsWith(bytes, ascii('GIF89a'))) return null;
  return bytes.length >= 10 ? size(view.getUint16(6, true), view.getUint16(8, true)) : null;
};

// The info header follows the 14-byte file header, starting with its own length, one of a few
// known ones; the old 12-byte header has 16-bit sizes, the others signed 32-bit ones, with a
// negative height for rows stored top down.
const bmpInfoHeaderLengths = new Set([12, 16, 40, 52, 56, 64, 108, 124]);
const bmp: Reader = (bytes, view) => {
  if (!startsWith(bytes, ascii('BM')) || bytes.length < 22) return null;
  const infoHeaderLength = view.getUint32(14, true);
  if (!bmpInfoHeaderLengths.has(infoHeaderLength)) return null;
  if (infoHeaderLength === 12) return size(view.getUint16(18, true), view.getUint16(20, true));
  return bytes.length >= 26
    ? size(Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)))
    : null;
};

// RIFF container, then the first chunk: VP8X gives the canvas, VP8 (lossy) and VP8L (lossless) the
// frame of a still image.
const webp: Reader = (bytes, view) => {
  if (!startsWith(bytes, ascii('RIFF')) || !startsWith(bytes, ascii('WEBP'), 8)) return null;
  const uint24 = (at: number) => view.getUint16(at, true) + (view.getUint8(at + 2) << 16);
  if (startsWith(bytes, ascii('VP8X'), 12) && bytes.length >= 30) {
    return size(uint24(24) + 1, uint24(27) + 1);
  }
  if (startsWith(bytes, ascii('VP8 '), 12) && startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) {
    return bytes.length >= 30
      ? size(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff)
      : null;
  }
  if (startsWith(bytes, ascii('VP8L'), 12) && bytes[20] === 0x2f && bytes.length >= 25) {
    const bits = view.getUint32(21, true);
    return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  return null;
};

// Markers without a length: TEM, RST0–7, SOI.
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);
// Start-of-frame markers, C0–CF but for DHT (C4), JPG (C8) and DAC (CC).
const startOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

// Walks the segments from SOI to the frame header, which holds height, then width. Segments are
// skipped by their length, so the thumbnail inside an EXIF segment is never taken for the photo.
const jpeg: Reader = (bytes, view) => {
  if (!startsWith(bytes, [0xff, 0xd8])) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
    } else if (standalone(marker)) {
      at += 2;
    } else if (marker === 0xd9 || marker === 0xda) {
      return null; // end of image, or the scan, with no frame header before it
    } else if (startOfFrame(marker)) {
      return at + 9 <= bytes.length ? size(view.getUint16(at + 7), view.getUint16(at + 5)) : null;
    } else {
      at += 2 + view.getUint16(at + 2);
    }
  }
  return null;
};

const readers = [jpeg, png, webp, gif, bmp];

/**
 * The width and height in the header of a JPEG, PNG, WebP, GIF or BMP file; null for another
 * format or a header cut short. The EXIF orientation is not applied: it does not change the
 * number of pixels.
 */
export function imageHeaderSize(bytes: Uint8Array): ImageSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (const read of readers) {
    const found = read(bytes, view);
    if (found) return found;
  }
  return null;
}

// Small image files made by hand for the tests of the pixel budget: headers that claim any size,
// and a whole PNG whose pixels are all black, one bit each, which compresses to almost nothing.
import { crc32, deflateSync } from 'node:zlib';

const uint32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  return Buffer.concat([uint32(data.length), typed, uint32(crc32(typed))]);
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A valid greyscale PNG of `width` × `height` black pixels; 16000 × 16000 make about 30 KB. */
export function blackPng(width: number, height: number): Uint8Array {
  const header = Buffer.concat([uint32(width), uint32(height), Buffer.from([1, 0, 0, 0, 0])]);
  // Each row: filter type 0, then one bit a pixel.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return new Uint8Array(
    Buffer.concat([
      pngSignature,
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(rows, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

function jpegSegment(marker: number, data: Buffer): Buffer {
  const length = Buffer.alloc(2);
  length.writeUInt16BE(data.length + 2);
  return Buffer.concat([Buffer.from([0xff, marker]), length, data]);
}

function jpegFrame(marker: number, width: number, height: number): Buffer {
  const size = Buffer.alloc(5);
  size.writeUInt8(8, 0);
  size.writeUInt16BE(height, 1);
  size.writeUInt16BE(width, 3);
  // One component: id 1, no subsampling, quantisation table 0.
  return jpegSegment(marker, Buffer.concat([size, Buffer.from([1, 1, 0x11, 0])]));
}

/**
 * The segments of a JPEG up to its frame header (SOF0 unless `frameMarker` says otherwise), with
 * a JFIF segment and, if asked, an EXIF segment whose thumbnail has a frame header of its own, and
 * fill bytes before the frame, which JPEG allows before any marker.
 */
export function jpegHeader(
  width: number,
  height: number,
  {
    frameMarker = 0xc0,
    exifThumbnail,
    fillBytes,
  }: { frameMarker?: number; exifThumbnail?: boolean; fillBytes?: boolean } = {},
): Uint8Array {
  const jfif = jpegSegment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'));
  const thumbnail = Buffer.concat([Buffer.from([0xff, 0xd8]), jpegFrame(0xc0, 160, 120)]);
  const exif = jpegSegment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), thumbnail]));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0xff, 0xd8]),
      jfif,
      ...(exifThumbnail ? [exif] : []),
      ...(fillBytes ? [Buffer.from([0xff, 0xff])] : []),
      jpegFrame(frameMarker, width, height),
      Buffer.from([0xff, 0xd9]),
    ]),
  );
}

/** A GIF's header and logical screen, which is all it takes to claim a `width` × `height` picture. */
export function gifHeader(width: number, height: number): Uint8Array {
  const header = Buffer.from('GIF89a\0\0\0\0', 'latin1');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  return new Uint8Array(header);
}

/** A little-endian TIFF header and first directory for a `width` × `height` greyscale picture. */
export function tiffHeader(width: number, height: number): Uint8Array {
  const entries: [tag: number, type: number, value: number][] = [
    [256, 4, width], // ImageWidth, LONG
    [257, 4, height], // ImageLength
    [258, 3, 8], // BitsPerSample, SHORT
    [259, 3, 1], // Compression: none
    [262, 3, 1], // PhotometricInterpretation: black is zero
    [273, 4, 8], // StripOffsets
    [277, 3, 1], // SamplesPerPixel
    [278, 4, height], // RowsPerStrip
    [279, 4, width * height], // StripByteCounts
  ];
  const bytes = Buffer.alloc(8 + 2 + entries.length * 12 + 4);
  bytes.write('II*\0', 0, 'latin1');
  bytes.writeUInt32LE(8, 4);
  bytes.writeUInt16LE(entries.length, 8);
  entries.forEach(([tag, type, value], i) => {
    const at = 10 + i * 12;
    bytes.writeUInt16LE(tag, at);
    bytes.writeUInt16LE(type, at + 2);
    bytes.writeUInt32LE(1, at + 4);
    if (type === 3) bytes.writeUInt16LE(value, at + 8);
    else bytes.writeUInt32LE(value, at + 8);
  });
  return new Uint8Array(bytes);
}

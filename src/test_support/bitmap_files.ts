// Windows bitmaps written by hand from RGBA pixels, for the tests of the bitmap decoder: the
// layout is the format's own (rows padded to four bytes, blue first), written independently of
// the decoder under test.

/** RGBA pixels, 4 bytes a pixel, rows top to bottom. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface BitmapLayout {
  /** 8: a palette of 256 greys, each pixel's red as its index; 24: BGR; 32: BGRA. */
  bits?: 8 | 24 | 32;
  /** Rows stored top to bottom (a negative height) instead of the usual bottom to top. */
  topDown?: boolean;
  /** A version 4 header with bit fields and an alpha mask; else the version 3 header. */
  alphaMask?: boolean;
}

export function bitmapFile(
  { width, height, data }: RgbaPixels,
  { bits = 24, topDown = false, alphaMask = false }: BitmapLayout = {},
): Buffer {
  const headerSize = alphaMask ? 108 : 40;
  const palette = bits === 8 ? 256 : 0;
  const offset = 14 + headerSize + palette * 4;
  const stride = Math.ceil((width * bits) / 32) * 4;
  const file = Buffer.alloc(offset + stride * height);
  file.write('BM');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(offset, 10);
  file.writeUInt32LE(headerSize, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(topDown ? -height : height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(bits, 28);
  file.writeUInt32LE(alphaMask ? 3 : 0, 30);
  file.writeUInt32LE(stride * height, 34);
  file.writeUInt32LE(palette, 46);
  if (alphaMask) {
    [0x00ff0000, 0x0000ff00, 0x000000ff, 0xff000000].forEach((mask, i) =>
      file.writeUInt32LE(mask, 54 + i * 4),
    );
    file.write('BGRs', 70, 'latin1'); // LCS_sRGB, stored little-endian
  }
  for (let i = 0; i < palette; i++)
    file.fill(i, 14 + headerSize + i * 4, 14 + headerSize + i * 4 + 3);
  const bytesPerPixel = bits / 8;
  for (let y = 0; y < height; y++) {
    const row = offset + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const pixel = (y * width + x) * 4;
      const at = row + x * bytesPerPixel;
      if (bits === 8) file[at] = data[pixel]!;
      else {
        file[at] = data[pixel + 2]!;
        file[at + 1] = data[pixel + 1]!;
        file[at + 2] = data[pixel]!;
        if (bits === 32) file[at + 3] = data[pixel + 3]!;
      }
    }
  }
  return file;
}

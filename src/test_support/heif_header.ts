// The boxes of a HEIF file up to its image sizes, made by hand: no encoder here writes HEIC.

const uint32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};

const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([uint32(8 + body.length), Buffer.from(type, 'latin1'), body]);
};

// A full box starts its content with a version and flags.
const fullBox = (type: string, ...content: Buffer[]) => box(type, Buffer.alloc(4), ...content);

const imageSpatialExtents = (width: number, height: number) =>
  fullBox('ispe', uint32(width), uint32(height));

/**
 * A HEIF file of the `brand` ("heic" as phones write it, "mif1", "avif" …) whose picture is
 * `width` × `height`, laid out as phones do: a grid of 512 × 512 tiles and a thumbnail (none
 * larger than the picture), each with sizes of its own, then the media data (here a few bytes
 * that are no picture).
 */
export function heifHeader(width: number, height: number, brand = 'heic'): Uint8Array {
  return new Uint8Array(
    Buffer.concat([
      box('ftyp', Buffer.from(brand, 'latin1'), uint32(0), Buffer.from(`mif1${brand}`, 'latin1')),
      fullBox(
        'meta',
        box(
          'iprp',
          box(
            'ipco',
            imageSpatialExtents(Math.min(512, width), Math.min(512, height)),
            imageSpatialExtents(width, height),
            imageSpatialExtents(Math.min(320, width), Math.min(240, height)),
          ),
        ),
      ),
      box('mdat', Buffer.alloc(64, 7)),
    ]),
  );
}

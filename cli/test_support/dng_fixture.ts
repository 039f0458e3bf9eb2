// A small DNG written byte by byte, as exiftool cannot add a preview to a file that has none: a
// little-endian TIFF whose first image is an 8 × 8 thumbnail with the camera's tags, and whose
// sub-IFD holds the JPEG preview, as cameras and converters lay out a DNG.

type FieldType = 'byte' | 'ascii' | 'short' | 'long';

interface Entry {
  readonly tag: number;
  readonly type: FieldType;
  readonly values: readonly number[] | string;
}

const typeCodes: Record<FieldType, number> = { byte: 1, ascii: 2, short: 3, long: 4 };
const typeSizes: Record<FieldType, number> = { byte: 1, ascii: 1, short: 2, long: 4 };

const countOf = ({ values }: Entry) =>
  typeof values === 'string' ? values.length + 1 : values.length;
const dataSize = (entry: Entry) => countOf(entry) * typeSizes[entry.type];
const even = (size: number) => size + (size & 1);

/** The bytes of an IFD to be placed at `at`, the values that do not fit its entries right after it. */
function ifd(entries: readonly Entry[], at: number, next = 0): Buffer {
  const sorted = [...entries].sort((a, b) => a.tag - b.tag);
  const tableSize = 2 + 12 * sorted.length + 4;
  const overflow = sorted.reduce(
    (sum, entry) => sum + (dataSize(entry) > 4 ? even(dataSize(entry)) : 0),
    0,
  );
  const bytes = Buffer.alloc(tableSize + overflow);
  bytes.writeUInt16LE(sorted.length, 0);
  let spill = tableSize;
  sorted.forEach((entry, index) => {
    const field = 2 + 12 * index;
    bytes.writeUInt16LE(entry.tag, field);
    bytes.writeUInt16LE(typeCodes[entry.type], field + 2);
    bytes.writeUInt32LE(countOf(entry), field + 4);
    let place = field + 8;
    if (dataSize(entry) > 4) {
      bytes.writeUInt32LE(at + spill, place);
      place = spill;
      spill += even(dataSize(entry));
    }
    if (typeof entry.values === 'string') {
      bytes.write(entry.values, place, 'latin1');
    } else {
      for (const value of entry.values) {
        if (entry.type === 'long') bytes.writeUInt32LE(value, place);
        else if (entry.type === 'short') bytes.writeUInt16LE(value, place);
        else bytes.writeUInt8(value, place);
        place += typeSizes[entry.type];
      }
    }
  });
  bytes.writeUInt32LE(next, tableSize - 4);
  return bytes;
}

export interface DngPreview {
  /** The preview, a JPEG file's bytes. */
  readonly jpeg: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A DNG whose only full-size picture is `preview`, with the EXIF orientation given (1 to 8). */
export function dngWithPreview({ jpeg, width, height }: DngPreview, orientation = 1): Buffer {
  const thumbnail = Buffer.alloc(8 * 8 * 3, 0x80);
  const firstEntries = (subIfd: number, pixels: number): Entry[] => [
    { tag: 0x00fe, type: 'long', values: [1] },
    { tag: 0x0100, type: 'short', values: [8] },
    { tag: 0x0101, type: 'short', values: [8] },
    { tag: 0x0102, type: 'short', values: [8, 8, 8] },
    { tag: 0x0103, type: 'short', values: [1] },
    { tag: 0x0106, type: 'short', values: [2] },
    { tag: 0x010f, type: 'ascii', values: 'Plumora' },
    { tag: 0x0110, type: 'ascii', values: 'Test Camera' },
    { tag: 0x0111, type: 'long', values: [pixels] },
    { tag: 0x0112, type: 'short', values: [orientation] },
    { tag: 0x0115, type: 'short', values: [3] },
    { tag: 0x0116, type: 'short', values: [8] },
    { tag: 0x0117, type: 'long', values: [thumbnail.length] },
    { tag: 0x014a, type: 'long', values: [subIfd] },
    { tag: 0xc612, type: 'byte', values: [1, 4, 0, 0] },
    { tag: 0xc614, type: 'ascii', values: 'Plumora Test Camera' },
  ];
  const previewEntries = (start: number): Entry[] => [
    { tag: 0x00fe, type: 'long', values: [1] },
    { tag: 0x0100, type: 'long', values: [width] },
    { tag: 0x0101, type: 'long', values: [height] },
    { tag: 0x0102, type: 'short', values: [8, 8, 8] },
    { tag: 0x0103, type: 'short', values: [7] },
    { tag: 0x0106, type: 'short', values: [6] },
    { tag: 0x0111, type: 'long', values: [start] },
    { tag: 0x0115, type: 'short', values: [3] },
    { tag: 0x0116, type: 'long', values: [height] },
    { tag: 0x0117, type: 'long', values: [jpeg.length] },
  ];
  // The sizes do not depend on the offsets, so a first pass with none gives the layout.
  const firstAt = 8;
  const subAt = firstAt + ifd(firstEntries(0, 0), 0).length;
  const pixelsAt = subAt + ifd(previewEntries(0), 0).length;
  const jpegAt = pixelsAt + thumbnail.length;
  const header = Buffer.from([0x49, 0x49, 0x2a, 0x00, firstAt, 0, 0, 0]);
  return Buffer.concat([
    header,
    ifd(firstEntries(subAt, pixelsAt), firstAt),
    ifd(previewEntries(jpegAt), subAt),
    thumbnail,
    jpeg,
  ]);
}

import { imageKindOf } from './image_kind';

function isoMedia(majorBrand: string, ...compatible: string[]): Uint8Array {
  const brands = Buffer.from(`ftyp${majorBrand}\0\0\0\0${compatible.join('')}`);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(brands.length + 4);
  return new Uint8Array(Buffer.concat([size, brands, Buffer.alloc(32)]));
}

/** A bitmap's file header and the size field of its second header. */
function bitmap(infoSize: number): Uint8Array {
  const bytes = Buffer.alloc(64);
  bytes.write('BM');
  bytes.writeUInt32LE(bytes.length, 2);
  bytes.writeUInt32LE(14 + infoSize, 10);
  bytes.writeUInt32LE(infoSize, 14);
  return new Uint8Array(bytes);
}

test.each([
  ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]],
  ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['GIF', [...Buffer.from('GIF89a')]],
  ['WebP', [...Buffer.from('RIFF\x24\0\0\0WEBPVP8 ')]],
  ['TIFF', [0x49, 0x49, 0x2a, 0x00, 8, 0, 0, 0]],
  ['TIFF', [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8]],
  ['AVIF', [...isoMedia('avif', 'mif1', 'miaf')]],
  ['AVIF', [...isoMedia('mif1', 'avif')]],
  ['HEIC', [...isoMedia('heic', 'mif1', 'heic')]],
  ['HEIC', [...isoMedia('mif1', 'heic')]],
  ['BMP', [...bitmap(40)]],
  ['BMP', [...bitmap(124)]],
  [undefined, [...bitmap(41)]],
  [undefined, [...Buffer.from('BMW 320d, 2011, service history.txt')]],
  [undefined, [...isoMedia('mp42', 'isom')]],
  [undefined, [...Buffer.from('file,expected_class_id\n')]],
  [undefined, [0xff, 0xd8]],
  [undefined, []],
])('%s', (kind, bytes) => {
  expect(imageKindOf(new Uint8Array(bytes))).toBe(kind);
});

/*
 * Checks that names and bytes convert both ways without loss. Each case decodes bytes to a name,
 * then turns a path holding that name back into bytes and compares them with the originals.
 */
import { fileSystemPath, holdsRawBytes, nameOfBytes } from './raw_names';

test.each([
  ['UTF-8', [...Buffer.from('Mésange 📷.jpg')], 'Mésange 📷.jpg'],
  ['a Latin-1 byte beside an emoji', [0xe9, ...Buffer.from('📷')], '\udce9📷'],
  ['a Latin-1 byte', [0x63, 0x61, 0x66, 0xe9, 0x2e, 0x6a, 0x70, 0x67], 'caf\udce9.jpg'],
  ['a lone continuation byte', [0x80, 0x41], '\udc80A'],
  ['a sequence cut short', [0xe2, 0x82, 0x41], '\udce2\udc82A'],
  ['an overlong slash', [0xc0, 0xaf], '\udcc0\udcaf'],
  ['an encoded surrogate', [0xed, 0xa0, 0x80], '\udced\udca0\udc80'],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\udcf4\udc90\udc80\udc80'],
])('%s: read as text and back as the same bytes', (_, bytes, name) => {
  expect(nameOfBytes(Buffer.from(bytes))).toBe(name);
  const path = fileSystemPath(`/photos/${name}`);
  // A path without escapes comes back as a string, which Buffer.from encodes as UTF-8, so one
  // comparison serves both return types.
  expect(Buffer.from(path)).toEqual(Buffer.concat([Buffer.from('/photos/'), Buffer.from(bytes)]));
});

test('only a name with escaped bytes goes to the file system as bytes', () => {
  expect(fileSystemPath('/photos/📷.jpg')).toBe('/photos/📷.jpg');
  expect(holdsRawBytes('/photos/📷.jpg')).toBe(false);
  expect(holdsRawBytes('caf\udce9.jpg')).toBe(true);
});

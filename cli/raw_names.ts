// File names are bytes; most are UTF-8, but a card from an old camera or a copy from another
// system can hold names that are not. Such a name is kept as text with each byte that is not
// UTF-8 as a lone surrogate, U+DC80 to U+DCFF (Python's "surrogateescape"): no two names become
// one, the text goes through joins, sorting and worker messages as any other, and the file
// system gets the bytes back. Valid UTF-8 never decodes to a lone surrogate.

const utf8 = new TextDecoder('utf-8', { fatal: true });
// Lone: a surrogate pair (📷 is U+D83D U+DCF7) is a character of its own.
const escapedByte = /(?<![\ud800-\udbff])[\udc80-\udcff]/;

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** A name read as bytes, as text: UTF-8 as it is, every other byte as its lone surrogate. */
export function nameOfBytes(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    // Decoded a character at a time below: the strict decoder refuses overlong forms, encoded
    // surrogates and code points past U+10FFFF, so each of those bytes is escaped.
  }
  let name = '';
  let index = 0;
  while (index < bytes.length) {
    const length = sequenceLength(bytes[index]!);
    let character: string | undefined;
    if (length > 0 && index + length <= bytes.length) {
      try {
        character = utf8.decode(bytes.subarray(index, index + length));
      } catch {
        character = undefined;
      }
    }
    if (character === undefined) {
      name += String.fromCharCode(0xdc00 + bytes[index]!);
      index += 1;
    } else {
      name += character;
      index += length;
    }
  }
  return name;
}

/** True when the name holds bytes that are not UTF-8 (escaped as `nameOfBytes` does). */
export const holdsRawBytes = (name: string): boolean => escapedByte.test(name);

/** The path as the file system takes it: its own bytes when it holds bytes that are not UTF-8. */
export function fileSystemPath(path: string): string | Buffer {
  if (!holdsRawBytes(path)) return path;
  const parts: Buffer[] = [];
  for (const character of path) {
    const code = character.codePointAt(0)!;
    parts.push(
      code >= 0xdc80 && code <= 0xdcff ? Buffer.of(code - 0xdc00) : Buffer.from(character, 'utf8'),
    );
  }
  return Buffer.concat(parts);
}

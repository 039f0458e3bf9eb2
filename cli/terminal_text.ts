const escapes: Readonly<Record<string, string>> = {
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\\': '\\\\',
};

// Control characters (C0, DEL, C1, which hold the terminal's escape codes), the Unicode line
// separators and the bidirectional overrides that can make a name read as another; and the bytes
// of a name that are not UTF-8, which raw_names.ts keeps as lone surrogates. A surrogate pair (an
// emoji) is matched first, whole, and kept: its second half may lie in that range too.
const unsafe =
  /[\ud800-\udbff][\udc00-\udfff]|[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\udc80-\udcff\\]/g;

/** The text as a terminal can show it: every character that could steer it written as an escape. */
export function printable(text: string): string {
  return text.replace(unsafe, (character) => {
    if (character.length === 2) return character;
    const code = character.charCodeAt(0);
    // A byte that is not UTF-8 is shown as the byte it is.
    const byte = code >= 0xdc80 && code <= 0xdcff ? code - 0xdc00 : code;
    return (
      escapes[character] ??
      (byte < 0x100 ? `\\x${byte.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`)
    );
  });
}

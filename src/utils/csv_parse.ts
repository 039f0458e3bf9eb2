/**
 * The records of a CSV text (RFC 4180): fields may be quoted, a quote inside quotes is written
 * twice, and quoted fields may hold commas and line breaks. Lines end in LF or CRLF; a leading
 * byte-order mark and a final line break are ignored. Malformed quoting is an error that names
 * the line.
 */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let line = 1;
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  // After a closing quote only a separator or the end of the record may follow.
  let closedQuote = false;

  const endField = () => {
    record.push(field);
    field = '';
    closedQuote = false;
  };
  const endRecord = () => {
    endField();
    records.push(record);
    record = [];
    line += 1;
  };

  while (i < text.length) {
    const char = text[i]!;
    if (char === '"' && field === '' && !closedQuote) {
      const startLine = line;
      i += 1;
      for (;;) {
        if (i >= text.length) throw new Error(`line ${startLine}: a quoted field is never closed`);
        const quoted = text[i]!;
        if (quoted === '"') {
          if (text[i + 1] !== '"') break;
          field += '"';
          i += 2;
        } else {
          if (quoted === '\n') line += 1;
          field += quoted;
          i += 1;
        }
      }
      closedQuote = true;
      i += 1;
    } else if (char === ',') {
      endField();
      i += 1;
    } else if (char === '\n' || (char === '\r' && text[i + 1] === '\n')) {
      endRecord();
      i += char === '\r' ? 2 : 1;
    } else if (closedQuote) {
      throw new Error(`line ${line}: unexpected ${JSON.stringify(char)} after a closing quote`);
    } else if (char === '"') {
      throw new Error(`line ${line}: a quote inside an unquoted field`);
    } else {
      field += char;
      i += 1;
    }
  }
  if (field !== '' || closedQuote || record.length > 0) endRecord();
  return records;
}

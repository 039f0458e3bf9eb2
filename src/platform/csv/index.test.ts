import { runInNewContext } from 'node:vm';

import { buildSync } from 'esbuild';

import { parseCsv } from '../../utils/csv_parse';

import { csvRecord, csvText } from './index.ts';
import type { CsvWriter } from './types';

describe('one field', () => {
  test.each([
    ['plain', 'Blue Jay', 'Blue Jay'],
    ['a comma', '963,Ardenna gravis', '"963,Ardenna gravis"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a CRLF', 'two\r\nlines', '"two\r\nlines"'],
    ['a carriage return inside', 'cr\ronly', '"cr\ronly"'],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 0.95, '0.95'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    // A spreadsheet runs these as formulas; the apostrophe makes them text.
    ['a lead =', '=HYPERLINK("http://x","Blue Jay")', `"'=HYPERLINK(""http://x"",""Blue Jay"")"`],
    ['a lead +', '+1+2', "'+1+2"],
    ['a lead -', '-1+2', "'-1+2"],
    ['a lead @', '@SUM(A1)', "'@SUM(A1)"],
    ['a lead tab', '\t=1', "'\t=1"],
    ['a lead carriage return', '\r=1', `"'\r=1"`],
    ['a fullwidth lead ＝', '＝1+1', "'＝1+1"],
    // So that dropping one leading apostrophe gives every text back.
    ['a lead apostrophe', "'=1+1", "''=1+1"],
    ['an apostrophe inside', "Cooper's Hawk", "Cooper's Hawk"],
  ])('%s is written as it must be', (_, value, field) => {
    expect(csvRecord([value])).toBe(`${field}\r\n`);
  });
});

describe('records', () => {
  const records = [
    ['file', 'name', 'score'],
    ['a, "b".jpg', '=cmd', 0.5],
    ['c.jpg', 'two\nlines', -1],
  ];

  test('each ends in CRLF, and a reader gets the fields back, formulas as text', () => {
    const text = csvText(records);
    expect(text).toBe(records.map((record) => csvRecord(record)).join(''));
    expect(text.split('\r\n')).toHaveLength(4);
    expect(parseCsv(text)).toEqual([
      ['file', 'name', 'score'],
      ['a, "b".jpg', "'=cmd", '0.5'],
      ['c.jpg', 'two\nlines', '-1'],
    ]);
  });

  test('no records make an empty text, an empty record an empty line', () => {
    expect(csvText([])).toBe('');
    expect(csvRecord([])).toBe('\r\n');
  });
});

// Metro bundles the phones' and the browser's form for a runtime without Node's Buffer. The same
// bundle here, run in a context of plain JavaScript, writes what the Node form writes.
test('the bundled form loads without Node and writes as the Node form does', () => {
  const [bundle] = buildSync({
    entryPoints: [`${__dirname}/bundled_csv_writer.ts`],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    globalName: 'writer',
    write: false,
    logLevel: 'silent',
  }).outputFiles;
  const context: { writer?: CsvWriter } = {};
  runInNewContext(bundle!.text, context);
  expect(context.writer).toBeDefined();

  const records = [['=1+1', "'=1", 'a,b', 'q"q', 'l\nb', '\r=', 7, -7, true, null]];
  expect(context.writer!.csvText(records)).toBe(csvText(records));
});

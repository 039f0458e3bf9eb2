import { parseCsv } from './csv_parse';

describe('parseCsv', () => {
  it.each([
    [
      'plain fields',
      'a,b,c\n1,2,3\n',
      [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
    ],
    [
      'CRLF line ends and no final line end',
      'a,b\r\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['a leading byte-order mark', '\uFEFFa,b\n', [['a', 'b']]],
    ['empty fields', ',x,\n', [['', 'x', '']]],
    ['a comma inside quotes', '"Anas, sp.",b\n', [['Anas, sp.', 'b']]],
    ['a doubled quote inside quotes', '"the ""Grey"" one",b\n', [['the "Grey" one', 'b']]],
    [
      'a line break inside quotes',
      '"two\r\nlines",b\nc,d\n',
      [
        ['two\r\nlines', 'b'],
        ['c', 'd'],
      ],
    ],
    ['an empty quoted field', '"",b\n', [['', 'b']]],
    ['UTF-8 names', 'Larus glaucescens × occidentalis\n', [['Larus glaucescens × occidentalis']]],
    ['a carriage return that ends no line', 'a\rb\n', [['a\rb']]],
    ['nothing', '', []],
  ])('reads %s', (_, text, records) => {
    expect(parseCsv(text)).toEqual(records);
  });

  it.each([
    ['a quote that is never closed', 'a,b\n"open,c\nd\n', 'line 2: a quoted field is never closed'],
    ['text after a closing quote', '"a"b,c\n', 'line 1: unexpected "b" after a closing quote'],
    ['a quote inside an unquoted field', 'a,b"c\n', 'line 1: a quote inside an unquoted field'],
    ['an error after a quoted line break', '"x\ny",\n"a"b\n', 'line 3: unexpected "b"'],
  ])('rejects %s, naming the line', (_, text, message) => {
    expect(() => parseCsv(text)).toThrow(message);
  });
});

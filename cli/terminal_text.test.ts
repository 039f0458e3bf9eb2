import { printable } from './terminal_text';

test.each([
  ['IMG_0001.jpg', 'IMG_0001.jpg'],
  ['Mésange bleue – été.jpg', 'Mésange bleue – été.jpg'],
  ['two\nlines.jpg', 'two\\nlines.jpg'],
  ['tab\tcarriage\r.jpg', 'tab\\tcarriage\\r.jpg'],
  ['\u001b[2J\u001b]0;title\u0007.jpg', '\\x1b[2J\\x1b]0;title\\x07.jpg'],
  ['c1\u009bcsi.jpg', 'c1\\x9bcsi.jpg'],
  ['del\u007f.jpg', 'del\\x7f.jpg'],
  ['gpj.\u202eevil.exe', 'gpj.\\u202eevil.exe'],
  ['back\\slash', 'back\\\\slash'],
  ['caf\udce9 (a Latin-1 byte).jpg', 'caf\\xe9 (a Latin-1 byte).jpg'],
  // An emoji whose second half (U+DCF7) lies in that range: one character, shown as it is.
  ['📷\udce9.jpg', '📷\\xe9.jpg'],
])('%j is shown as %j', (name, shown) => {
  expect(printable(name)).toBe(shown);
});

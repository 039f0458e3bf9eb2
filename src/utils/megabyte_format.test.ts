import { formatMegabytes, megabyteFigure } from './megabyte_format';

test.each([
  [3_600_000, 1, '3.6'],
  [3_561_564, 2, '3.56'],
  // Millions of bytes, not mebibytes.
  [1_048_576, 2, '1.05'],
  [0, 2, '0.00'],
])('%p bytes to %p decimals is %p megabytes', (bytes, digits, figure) => {
  expect(megabyteFigure(bytes, digits)).toBe(figure);
  expect(formatMegabytes(bytes, digits)).toBe(`${figure} MB`);
});

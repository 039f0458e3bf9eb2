import { compareVersions, versionPartsOf } from './version_number';

describe('compareVersions', () => {
  // Where reading the digits as one number already gave the right order.
  const digitStringRight = [
    ['1.0.9', '1.1.0', -1],
    ['1.2.0', '1.2.0', 0],
    ['1.2.9', ' 1.3.0 ', -1],
    ['1.3.0', '1.2.0', 1],
    ['\t1.0.9\n', '1.0.9', 0],
  ] as const;
  // Where it did not: parts of more than one digit, and versions of different lengths.
  const digitStringWrong = [
    ['1.3', '1.2.5', 1],
    ['1.0.10', '1.1.0', -1],
    ['1.1.9', '1.2', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.02', '1.2', 0],
    ['1.102', '1.12', 1],
    ['1.99999999999999999999', '1.99999999999999999998', 1],
  ] as const;

  test.each([...digitStringRight, ...digitStringWrong])('%p against %p gives %p', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    expect(Math.sign(compareVersions(b, a))).toBe(order === 0 ? 0 : -order);
  });
});

describe('versionPartsOf', () => {
  test('trims the text and drops the leading zeros of each part', () => {
    expect(versionPartsOf(' 01.002.0 ')).toEqual(['1', '2', '0']);
  });

  test.each([
    '',
    '   ',
    '.',
    '1.',
    '.1',
    '1..2',
    '1.2-beta',
    '0x10',
    'v1.2',
    '1 .2',
    '-1.0',
    'NaN',
  ])('%p is not a version number', (text) => {
    expect(() => versionPartsOf(text)).toThrow(`Not a version number: "${text}"`);
  });
});

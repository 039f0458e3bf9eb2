import { versionNumberOf } from './version_number';

describe('versionNumberOf', () => {
  test.each([
    ['1.2.3', 123],
    ['2.0', 20],
    ['1.10.0', 1100],
    [' 1.3.0 ', 130],
    ['\t1.0.9\n', 109],
    ['-1.0', -10],
    ['1.0e2', 1000],
    ['1.0E+2', 1000],
    ['1.0e-1', 1],
    ['1.0e12', 10e12],
    // Removing the dots can leave white space at an end, where it is no part of the number.
    ['1.2 .', 12],
    ['NaN', NaN],
  ])('%p compares as %p', (text, number) => {
    expect(versionNumberOf(text)).toBe(number);
  });

  test.each(['', '   ', '.', '1.2-beta', '0x10', 'v1.2', '1 .2'])('%p is not a number', (text) => {
    expect(() => versionNumberOf(text)).toThrow(`Not a version number: "${text}"`);
  });
});

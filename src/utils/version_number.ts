// With the dots gone, what is left reads as a decimal floating-point number: digits with an
// optional exponent, or NaN or Infinity, each with an optional sign.
const decimalNumber = /^[+-]?(?:NaN|Infinity|\d+(?:[eE][+-]?\d+)?)$/;

/**
 * The number a version text compares as, its digits read as one: 1.2.3 gives 123, 2.0 gives 20
 * and 1.10.0 gives 1100. A text that does not read as a number is an error.
 */
export function versionNumberOf(versionText: string): number {
  const digits = versionText.trim().replaceAll('.', '').trim();
  if (!decimalNumber.test(digits)) {
    throw new Error(`Not a version number: "${versionText}"`);
  }
  return Number(digits);
}

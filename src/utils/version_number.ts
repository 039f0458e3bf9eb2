// A version name: whole numbers joined by dots, such as 1.2.3 or 2.
const dottedVersion = /^\d+(?:\.\d+)*$/;

/**
 * The parts of a version text, trimmed, as digit strings without their leading zeros: "1.02.3"
 * gives ["1", "2", "3"]. A text that is not whole numbers joined by dots is an error.
 */
export function versionPartsOf(versionText: string): string[] {
  const trimmed = versionText.trim();
  if (!dottedVersion.test(trimmed)) throw new Error(`Not a version number: "${versionText}"`);
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

// Digit strings without leading zeros order by length, then by their digits: exact at any size.
function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Orders two version texts number by number from the left, a missing part counting as 0: 1.3 is
 * after 1.2.5, 1.0.10 before 1.1.0, and 1.2 equals 1.2.0. Negative, zero or positive.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionPartsOf(a);
  const right = versionPartsOf(b);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const order = compareParts(left[index] ?? '0', right[index] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

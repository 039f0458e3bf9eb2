/*
 * Checks the arithmetic that turns a size setting, memory limits and the machine's size into a
 * byte budget, and that budget into pixels. The facts go in as plain values, so no case reads the
 * environment, the cgroup file or the real machine. Each precedence case overrides a copy of one
 * set of facts without a limit. Expected values use the exported shares and so follow a change to
 * them, while the two-photo case pins what the default comes to.
 */
import {
  bytesPerPixel,
  limitShare,
  machineShare,
  memoryBudgetOf,
  MemoryBudgetError,
  parseMemorySize,
  pixelBudgetOf,
} from './memory_budget';

const GiB = 2 ** 30;
// The machine the default was chosen on: 25 GB.
const machine = 25e9;
/**
 * Neither limit survives the filter in memoryBudgetOf: 2^64 is above the total, and the undefined
 * cgroup value becomes 0.
 */
const unlimited = {
  setting: undefined,
  constrained: 2 ** 64,
  cgroupMax: undefined,
  total: machine,
};

describe('parseMemorySize', () => {
  it.each([
    ['2147483648', 2 * GiB],
    ['1.5G', 1.5 * GiB],
    ['1.5g', 1.5 * GiB],
    ['800M', 800 * 2 ** 20],
    ['800MiB', 800 * 2 ** 20],
    ['2GB', 2 * GiB],
    ['64k', 64 * 1024],
    [' 1 T ', 2 ** 40],
    ['1', 1],
  ])('reads "%s" as %d bytes', (text, bytes) => {
    expect(parseMemorySize(text)).toBe(bytes);
  });

  // '0' and '0.5' fit the pattern and fail only the one-byte minimum; the others never match it.
  it.each(['0', '0.5', '-1G', '1.5X', 'G', 'lots', '1e9', '1,5G', '1 G B'])(
    'refuses "%s", naming the setting and a size it takes',
    (text) => {
      expect(() => parseMemorySize(text)).toThrow(MemoryBudgetError);
      expect(() => parseMemorySize(text)).toThrow(
        `PLUMORA_MEMORY_BUDGET must be a size in bytes, or with K, M, G or T (powers of 1024) such as 1.5G or 800M, not "${text}"`,
      );
    },
  );
});

describe('memoryBudgetOf', () => {
  it.each([
    ['no limit: a share of the machine', unlimited, machine * machineShare],
    ['constrainedMemory of 0 (unknown)', { ...unlimited, constrained: 0 }, machine * machineShare],
    ['a limit at the machine size', { ...unlimited, constrained: machine }, machine * machineShare],
    ['cgroup v1 "no limit" (2^63)', { ...unlimited, cgroupMax: 2 ** 63 }, machine * machineShare],
    ['the process limit', { ...unlimited, constrained: 4 * GiB }, 4 * GiB * limitShare],
    ['the cgroup file', { ...unlimited, cgroupMax: 2 * GiB }, 2 * GiB * limitShare],
    [
      'the lower of the two',
      { ...unlimited, constrained: 4 * GiB, cgroupMax: 2 * GiB },
      2 * GiB * limitShare,
    ],
    ['the setting, over any limit', { ...unlimited, setting: '3G', cgroupMax: GiB }, 3 * GiB],
    ['an empty setting counts as unset', { ...unlimited, setting: '' }, machine * machineShare],
    ['a blank setting too', { ...unlimited, setting: '  ' }, machine * machineShare],
  ])('%s', (_, facts, bytes) => {
    expect(memoryBudgetOf(facts).bytes).toBe(Math.floor(bytes));
  });

  it('passes a wrong setting on as its error', () => {
    expect(() => memoryBudgetOf({ ...unlimited, setting: 'half' })).toThrow(MemoryBudgetError);
  });
});

describe('the default on a 25 GB machine', () => {
  const photoPixels = 120e6;
  const budget = pixelBudgetOf(memoryBudgetOf(unlimited));

  // 25e9 / 16 is 1,562,500,000 bytes, and at 4.5 bytes a pixel 347,222,222 pixels: 240 million
  // fit, 360 million do not.
  it('has two 120-megapixel photos in work at once, not three', () => {
    expect(2 * photoPixels).toBeLessThanOrEqual(budget);
    expect(3 * photoPixels).toBeGreaterThan(budget);
  });

  it('counts pixels at the measured bytes a pixel', () => {
    expect(pixelBudgetOf({ bytes: 9e9, from: '' })).toBe(Math.floor(9e9 / bytesPerPixel));
  });
});

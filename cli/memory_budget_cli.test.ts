// The memory budget of the photos in work, through the command line as a user runs it.
import { join } from 'node:path';

import { plumoraForTests, sharedPhotos } from './test_support/plumora_process';

const plumora = plumoraForTests();
const photos = [
  'blue_jay_01.jpg',
  'american_avocet_01.png',
  'golden_eagle_01.jpg',
  'nobird_cat_01.jpg',
].map((name) => join(sharedPhotos, name));
/**
 * Without the debug line the count is NaN, which fails both comparisons below rather than passing
 * unnoticed.
 */
const mostInWork = (stderr: string) =>
  Number(/plumora: at most (\d+) photos? in work at once\n/.exec(stderr)?.[1]);

describe('the memory budget of the photos in work', () => {
  // The answers of one plain run. A run given the list twice must print exactly this text twice,
  // which also holds the output to argument order however many photos are in work.
  let unbudgeted = '';
  beforeAll(async () => {
    unbudgeted = (await plumora(['identify', '--json', ...photos])).stdout;
  }, 60_000);

  // 1k is 1024 bytes, or 227 pixels, which the debug line rounds to 0 megapixels. A photo over the
  // whole budget must still go through alone, or the run would never end.
  it('sends the photos one at a time when each is over the budget, and still identifies each', async () => {
    const run = await plumora(['identify', '--json', '--jobs', '4', ...photos, ...photos], {
      debug: true,
      env: { PLUMORA_MEMORY_BUDGET: '1k' },
    });
    expect(run.code).toBe(0);
    expect(run.stderr).toContain(
      'plumora: memory for the photos in work: 0.00 GiB (PLUMORA_MEMORY_BUDGET), 0 megapixels',
    );
    expect(mostInWork(run.stderr)).toBe(1);
    expect(run.stdout).toBe(unbudgeted + unbudgeted);
  });

  // The 6.25% is machineShare (1/16), so this needs a host where no process or cgroup limit lies
  // below the machine's memory.
  it('sends several at once within the default budget', async () => {
    const run = await plumora(['identify', '--json', '--jobs', '4', ...photos, ...photos], {
      debug: true,
      env: { PLUMORA_MEMORY_BUDGET: '' },
    });
    expect(run.code).toBe(0);
    // An empty setting counts as unset.
    expect(run.stderr).toMatch(/\(6\.25% of the machine's [\d.]+ GiB\)/);
    expect(mostInWork(run.stderr)).toBeGreaterThan(1);
    expect(run.stdout).toBe(unbudgeted + unbudgeted);
  });

  it.each(['lots', '0', '1.5X'])(
    'refuses PLUMORA_MEMORY_BUDGET "%s" in one line',
    async (value) => {
      const run = await plumora(['identify', photos[0]!], {
        env: { PLUMORA_MEMORY_BUDGET: value },
      });
      // Comparing the whole result leaves no room for a stack trace beside the message.
      expect(run).toEqual({
        code: 2,
        stdout: '',
        stderr: `plumora: PLUMORA_MEMORY_BUDGET must be a size in bytes, or with K, M, G or T (powers of 1024) such as 1.5G or 800M, not "${value}"\n`,
      });
    },
  );
});

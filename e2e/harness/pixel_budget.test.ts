import { expect, test } from '@playwright/test';

import { blackPng } from '../../src/test_support/image_files';

import { type Harness, openHarness } from './harness_page';

/** Serves `bytes` at /made/<name> and counts the decoding workers the page starts. */
async function servedAndWatched(
  page: Parameters<typeof openHarness>[0],
  name: string,
  bytes: Uint8Array,
) {
  await page.route(`**/made/${name}`, (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'image/png' }),
  );
  await page.evaluate(() => {
    const Original = window.Worker;
    const watched = window as unknown as { workersStarted: number };
    watched.workersStarted = 0;
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        watched.workersStarted += 1;
      }
    };
  });
  const decode = () =>
    page.evaluate(
      (url) => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.decode(url),
      `/made/${name}`,
    );
  const workersStarted = () =>
    page.evaluate(() => (window as unknown as { workersStarted: number }).workersStarted);
  return { decode, workersStarted };
}

test('a 16000 × 16000 PNG of 30 KB is refused from its header, without a decoding worker', async ({
  page,
}) => {
  await openHarness(page);
  const huge = await servedAndWatched(page, 'huge.png', blackPng(16000, 16000));

  expect(await huge.decode()).toEqual({
    outcome: 'too large',
    width: 16000,
    height: 16000,
    maxPixels: 120_000_000,
  });
  expect(await huge.workersStarted()).toBe(0);
});

test('a photo within the budget is still decoded in a worker', async ({ page }) => {
  await openHarness(page);
  const small = await servedAndWatched(page, 'small.png', blackPng(300, 200));

  expect(await small.decode()).toEqual({ outcome: 'decoded', width: 300, height: 200 });
  expect(await small.workersStarted()).toBe(1);
});

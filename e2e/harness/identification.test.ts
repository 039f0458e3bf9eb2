import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseCsv } from '../../scripts/csv';
import { photosDir as photos } from '../../src/test_support/photos';

interface Harness {
  ready: Promise<boolean>;
  identify(url: string): Promise<{
    decoded: boolean;
    label?: string;
    rawScore?: number;
    index?: number;
    found?: boolean;
    googlename?: string | null;
  }>;
}

function manifest() {
  const [header = [], ...rows] = parseCsv(readFileSync(join(photos, 'manifest.csv'), 'utf8'));
  const column = (name: string) => header.indexOf(name);
  return rows
    .filter((row) => row.length === header.length)
    .map((row) => ({
      file: row[column('file')]!,
      classId: Number(row[column('litert_class_id')]),
      rawScore: Number(row[column('litert_raw_score')]),
      commonName: row[column('common_name')]!,
    }));
}

const labelLines = readFileSync(
  join(__dirname, '..', '..', 'assets', 'ml', 'aiy_birds_V1_labelmap.csv'),
  'utf8',
)
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line.length > 0);

/** The photos are served from the page's own origin, as a picked file would be local. */
async function openHarness(page: Page) {
  await page.route('**/photos/*', (route) =>
    route.fulfill({
      body: readFileSync(join(photos, new URL(route.request().url()).pathname.split('/').pop()!)),
    }),
  );
  await page.goto('/');
  await page.waitForFunction(() => 'plumoraHarness' in window);
  await page.evaluate(
    () => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.ready,
  );
}

function identify(page: Page, file: string) {
  return page.evaluate(
    (url) => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.identify(url),
    `/photos/${file}`,
  );
}

test('LiteRT.js and the web SQLite give every photo its class, raw score and names', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHarness(page);
  for (const photo of manifest()) {
    const result = await identify(page, photo.file);
    expect.soft(result, photo.file).toMatchObject({
      decoded: true,
      label: labelLines[photo.classId],
      rawScore: photo.rawScore,
      index: photo.classId,
    });
    if (photo.classId !== 964 && photo.commonName) {
      expect.soft(result.found, photo.file).toBe(true);
    }
  }
});

test('the database is copied once; a reload opens the working copy', async ({ page }) => {
  const databaseRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('birddbv1')) databaseRequests.push(request.url());
  });
  await openHarness(page);
  expect(await identify(page, 'blue_jay_01.jpg')).toMatchObject({
    googlename: 'Blue Jay',
    index: 3,
  });
  expect(databaseRequests).toHaveLength(1);

  await page.reload();
  await page.waitForFunction(() => 'plumoraHarness' in window);
  expect(await identify(page, 'blue_jay_01.jpg')).toMatchObject({
    googlename: 'Blue Jay',
    index: 3,
  });
  expect(databaseRequests).toHaveLength(1);
});

test('data that is not an image decodes to nothing', async ({ page }) => {
  await openHarness(page);
  expect(await identify(page, 'manifest.csv')).toEqual({ decoded: false });
});

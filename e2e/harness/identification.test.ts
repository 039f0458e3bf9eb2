import { expect, test } from '@playwright/test';

import { harnessReady, identify, openHarness } from './harness_page';
import { labelLines, manifest } from './photo_manifest';

test('LiteRT.js and the web SQLite give every photo its class, raw score and names', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHarness(page);
  for (const photo of manifest()) {
    const result = await identify(page, photo.file);
    expect.soft(result, photo.file).toMatchObject({
      label: labelLines[photo.classId],
      rawScore: photo.rawScore,
      roundedScore: Math.round((photo.rawScore / 255) * 100) / 100,
      index: photo.classId,
    });
    if (photo.classId === 964) {
      // The background label: its row is recorded, the no-results screen shown.
      expect
        .soft(result, photo.file)
        .toMatchObject({ kind: 'noResult', tflitelabel: 'background' });
    } else if (photo.commonName) {
      expect.soft(result, photo.file).toMatchObject({ kind: 'identified' });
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
  await harnessReady(page);
  expect(await identify(page, 'blue_jay_01.jpg')).toMatchObject({
    googlename: 'Blue Jay',
    index: 3,
  });
  expect(databaseRequests).toHaveLength(1);
});

test('data that is not an image is undecodable', async ({ page }) => {
  await openHarness(page);
  expect(await identify(page, 'manifest.csv')).toEqual({ kind: 'undecodable' });
});

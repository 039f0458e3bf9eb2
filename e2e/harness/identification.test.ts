import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseCsv } from '../../scripts/csv';
import { harnessReady, identify, openHarness, photos } from './harness_page';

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

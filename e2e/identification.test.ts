import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

test('a photo from the gallery, cropped, gives its bird, and the back arrow gives an idle home', async ({
  page,
}, testInfo) => {
  await openHomeWithContinueStored(page);
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await expect(page.getByText('Zoom until bird fills the box')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('crop.png') });
  await page.getByRole('button', { name: 'Done' }).click();
  // The flow pauses half a second before the result, behind the loading overlay.
  await expect(page.getByTestId('loading-barrier')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Also known as Cyanocitta cristata')).toBeVisible();
  const percent = Number((await page.getByText(/^\d+%$/).textContent())?.replace('%', ''));
  // The crop re-encodes the photo, so the score may move a little from the photo's own.
  expect(Math.abs(percent - (242 / 255) * 100)).toBeLessThanOrEqual(3);
  await page.screenshot({ path: testInfo.outputPath('result.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test('a photo without a bird gives NO RESULTS', async ({ page }, testInfo) => {
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, join(photosDir, 'nobird_hotdog_01.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('NO RESULTS', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("We couldn't find any results", { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('no-results.png') });
});

test('a corrupt file leaves the home screen usable', async ({ page }, testInfo) => {
  const corrupt = testInfo.outputPath('corrupt.jpg');
  writeFileSync(corrupt, Buffer.from('this is not a JPEG at all'));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, corrupt);
  // The crop screen cannot open what does not decode: the error is reported, the overlay goes.
  await expect
    .poll(() => consoleLines.filter((line) => line.includes('EXCEPTION CAUGHT BY CUSTOM ZONE')))
    .toHaveLength(1);
  await expect(page.getByText('This photo could not be read. Pick another photo.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Camera' })).toBeEnabled();
});

test("the browser's back on the home page leaves the site, as on any site", async ({ page }) => {
  await openHomeWithContinueStored(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

const blueJay = join(photosDir, 'blue_jay_01.jpg');

test('a model that fails to load is fetched again by the next identification', async ({ page }) => {
  let refusals = 2;
  await page.route('**/*.tflite', (route) => (refusals-- > 0 ? route.abort() : route.continue()));
  await openHomeWithContinueStored(page);

  // The home page's own load failed; the identification loads the model again, and fails again.
  await identifyFromGallery(page, blueJay);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(
    page.getByText('The bird model could not be loaded. Check your connection, then try again.'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();

  await identifyFromGallery(page, blueJay);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
});

test('an identification started while the model loads waits for it, then goes on', async ({
  page,
}) => {
  let release: () => void = () => {};
  const modelHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.tflite', async (route) => {
    await modelHeld;
    await route.continue();
  });
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, blueJay);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('loading-barrier')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Blue Jay', { exact: true })).toHaveCount(0);

  release();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
});

// Steps through the exported web app as a user would, shared by the browser tests and the
// benchmarks.
import { expect, type Page } from '@playwright/test';

import { webStorageKeyOf } from '../src/platform/preferences/store_id';
import { makeScaledPhoto } from '../src/test_support/scaled_photo';

/** The home page, as after an earlier start where Continue was pressed and the rating declined. */
export async function openHomeWithContinueStored(page: Page) {
  await page.goto('/');
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
    [
      webStorageKeyOf('continueButtonSharedPreferenceKey'),
      webStorageKeyOf('featherlensRateMyAppVersion_doNotOpenAgain'),
    ],
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

/** Resolves once the service worker has precached the app and controls the page. */
export async function offlineCopyReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

export async function identifyFromGallery(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

/** One identification through the crop screen to the result, and the back arrow home again. */
export async function identifyAndGoHome(page: Page, file: string) {
  await identifyFromGallery(page, file);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(/^(LOOKS LIKE|NO RESULTS)$/)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

/** A 4000 × 3000 JPEG made from a shared photo, at `path`. */
export const makeTwelveMegapixelPhoto = (path: string) => makeScaledPhoto(path, 4000, 3000);

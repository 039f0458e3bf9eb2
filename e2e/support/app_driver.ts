// Steps through the exported web app as a user would, shared by the browser tests and the
// memory benchmark.
import { expect, type Page } from '@playwright/test';

import { photosDir } from '../../src/test_support/photos';
import { makeScaledPhoto } from '../../src/test_support/scaled_photo';

export { photosDir };

// react-native-mmkv's web form keeps each value in localStorage under "<store id>\<key>".
export const storedKey = (key: string) => `plumora.preferences\\${key}`;

/** Serves the published remote config with `version` as the newest, as a new release would. */
export function publishVersion(page: Page, version = '9.0.0') {
  return page.route('**/remote-config.json', (route) =>
    route.fulfill({ json: { android_force_update_current_version: version } }),
  );
}

/**
 * Serves the published remote config with `version` as the newest once the returned function is
 * called, as a check that answers late does.
 */
export async function publishVersionWhenTold(page: Page, version = '9.0.0') {
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/remote-config.json', async (route) => {
    await answered;
    await route.fulfill({ json: { android_force_update_current_version: version } });
  });
  return answer;
}

/** The home page, as after an earlier start where Continue was pressed and the rating declined. */
export async function openHomeWithContinueStored(page: Page) {
  await page.goto('/');
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
    [
      storedKey('continueButtonSharedPreferenceKey'),
      storedKey('featherlensRateMyAppVersion_doNotOpenAgain'),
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

/**
 * An init script that counts the object URLs the page holds: every one made and not yet
 * revoked. The page reads it as `window.plumoraLiveObjectUrls()`.
 */
export function countLiveObjectUrls() {
  const live = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  (window as unknown as { plumoraLiveObjectUrls: () => number }).plumoraLiveObjectUrls = () =>
    live.size;
}

export const liveObjectUrls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { plumoraLiveObjectUrls: () => number }).plumoraLiveObjectUrls(),
  );

/** Home pages in the document, the ones hidden beneath other pages included. */
export const mountedHomePages = (page: Page) => page.getByTestId('home-page').count();

/** A 4000 × 3000 JPEG made from a shared photo, at `path`. */
export const makeTwelveMegapixelPhoto = (path: string) => makeScaledPhoto(path, 4000, 3000);

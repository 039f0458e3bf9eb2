import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { heifHeader } from '../src/test_support/heif_header';
import { blackPng, gifHeader, jpegHeader } from '../src/test_support/image_files';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

const darkThemeText = 'Dark theme is now active';
const backRefusalText = 'This feature is not available while using the app';

async function openAppearance(page: Page) {
  await openHomeWithContinueStored(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Appearance').click();
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
}

// From the message's top edge, so that the swipe stays inside the window where the message sits
// at its very bottom (the web draws no banner area beneath it).
async function swipeDown(page: Page, message: Locator) {
  const box = (await message.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 34, { steps: 6 });
  await page.mouse.up();
}

test('the dark-theme message stays up on the page Back leaves for, and can be swiped away there', async ({
  page,
}) => {
  await openAppearance(page);
  await page.getByRole('switch').click();
  const message = page.getByText(darkThemeText);
  await expect(message).toBeVisible();
  // The browser's back leaves the page, refused by nothing.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText(backRefusalText)).toHaveCount(0);
  await expect(message).toBeVisible();

  await swipeDown(page, message);
  // Well before its 4 seconds are up.
  await expect(message).toHaveCount(0, { timeout: 1_000 });
});

test('"Share App" without a share sheet copies the invitation and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHomeWithContinueStored(page);
  // Chromium on Linux has a share sheet for neither text nor files.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Share App').click();
  await expect(
    page.getByText('The invitation is copied to the clipboard. Paste it where you like.'),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    "Updated and better than ever. See what's new.",
  );
});

test('a share the browser refuses says so', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined });
  });
  await openHomeWithContinueStored(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Share App').click();
  await expect(page.getByText('The invitation could not be shared. Try again.')).toBeVisible();
});

const tooLargeText = (width: number, height: number) =>
  `This photo is too large (${width} × ${height} pixels, more than 120 megapixels). Crop it smaller, or pick another photo.`;

test.describe('a photo the browser cannot crop is refused before the crop screen, saying why', () => {
  for (const { name, file, bytes, text } of [
    {
      name: 'a PNG over the pixel budget',
      file: 'huge.png',
      bytes: () => blackPng(12000, 12000),
      text: tooLargeText(12000, 12000),
    },
    {
      name: 'a JPEG over the pixel budget',
      file: 'huge.jpg',
      bytes: () => jpegHeader(16000, 12000),
      text: tooLargeText(16000, 12000),
    },
    {
      name: 'a GIF over the pixel budget',
      file: 'huge.gif',
      bytes: () => gifHeader(16000, 12000),
      text: tooLargeText(16000, 12000),
    },
    {
      name: 'a HEIC photo, even one named as a JPEG',
      file: 'IMG_0001.jpg',
      bytes: () => heifHeader(4032, 3024),
      text: "This browser cannot read HEIC photos. Pick a JPEG photo, or change the camera's format to JPEG.",
    },
    {
      name: 'a 1 × 100000 panorama, longer than a canvas can draw',
      file: 'panorama.png',
      bytes: () => blackPng(1, 100000),
      text: 'This photo is too long and narrow to show (1 × 100000 pixels). Crop it in another app, or pick another photo.',
    },
  ]) {
    test(name, async ({ page }, testInfo) => {
      const path = testInfo.outputPath(file);
      writeFileSync(path, bytes());
      await openHomeWithContinueStored(page);
      await identifyFromGallery(page, path);

      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText('Zoom until bird fills the box')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Camera' })).toBeEnabled();
    });
  }
});

test.describe('a photo the browser can crop is not refused before the crop screen', () => {
  test('a long panorama that a canvas draws goes to the crop screen', async ({
    page,
  }, testInfo) => {
    const path = testInfo.outputPath('panorama.png');
    writeFileSync(path, blackPng(60000, 1));
    await openHomeWithContinueStored(page);
    await identifyFromGallery(page, path);

    await expect(page.getByText('Zoom until bird fills the box')).toBeVisible();
  });

  test('a HEIC is left to a browser that decodes it', async ({ page }, testInfo) => {
    // As Safari's would, createImageBitmap takes the HEIC; the file holds no picture, so the
    // crop's <img> then fails to open it.
    await page.addInitScript(() => {
      const decode = window.createImageBitmap;
      window.createImageBitmap = (async (source: ImageBitmapSource, ...rest: never[]) => {
        const brand = source instanceof Blob ? await source.slice(4, 12).text() : '';
        return brand === 'ftypheic'
          ? { width: 1, height: 1, close: () => {} }
          : decode(source, ...rest);
      }) as typeof createImageBitmap;
    });
    const path = testInfo.outputPath('IMG_0002.heic');
    writeFileSync(path, heifHeader(4032, 3024));
    await openHomeWithContinueStored(page);
    await identifyFromGallery(page, path);

    await expect(page.getByText('This photo could not be read. Pick another photo.')).toBeVisible();
    await expect(page.getByText(/cannot read HEIC/)).toHaveCount(0);
  });
});

test.describe('a full storage quota says that storage is full and what to do', () => {
  // The offline copy would take the quota's room while the page loads, at its own pace.
  test.use({ serviceWorkers: 'block' });

  const storageFullText =
    'There is no room left to store on this device. Free some space, then try again.';
  const photo = join(photosDir, 'blue_jay_01.jpg');
  const birdDatabaseBytes = statSync(join(__dirname, '..', 'assets', 'db', 'birddbv1.db')).size;

  /**
   * Lets the origin store `bytes` at most (0 would lift the override), for as long as the page's
   * session with the browser lasts: detaching it lifts the override too.
   */
  async function limitQuota(page: Page, bytes: number) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: bytes,
    });
  }

  async function identify(page: Page) {
    await identifyFromGallery(page, photo);
    await page.getByRole('button', { name: 'Done' }).click();
  }

  test('when the bird database cannot be stored for the first identification', async ({ page }) => {
    await openHomeWithContinueStored(page);
    await limitQuota(page, 1);
    await identify(page);

    await expect(page.getByText(storageFullText)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Camera' })).toBeEnabled();
  });

  test('when the identification cannot be kept in My birds, after its result', async ({ page }) => {
    await openHomeWithContinueStored(page);
    // Room for the bird database's working copy, which takes about twice its size while it is
    // written, but not for the database that My birds then starts (about 150 kB in Chromium).
    await limitQuota(page, 3 * birdDatabaseBytes);
    await identify(page);

    await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(storageFullText)).toBeVisible();
    await expect(page.getByText(/could not be kept in My birds/)).toHaveCount(0);
  });
});

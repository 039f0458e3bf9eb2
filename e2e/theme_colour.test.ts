/*
 * Compares the `theme-color` meta tag with the background of the page on top, through a change of
 * theme, a new start and a visit to the crop screen. The tag is polled because it may follow the
 * page a moment later.
 */
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

/** The colour the browser draws its own bar in. */
const barColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** The current page's surface, as #rrggbb. */
const surfaceColour = (page: Page) =>
  page
    .getByTestId('page-surface')
    .last()
    .evaluate((element) => {
      // "rgb(18, 52, 86)" gives 18, 52 and 86, hence "#123456". The slice drops an alpha channel,
      // and the padding keeps 5 as "05".
      const channels = getComputedStyle(element).backgroundColor.match(/\d+/g) ?? [];
      return `#${channels
        .slice(0, 3)
        .map((channel) => Number(channel).toString(16).padStart(2, '0'))
        .join('')}`;
    });

test("the browser's bar takes the theme's colour as the theme changes, and at the next start", async ({
  page,
}) => {
  await openHomeWithContinueStored(page);
  const light = await surfaceColour(page);
  await expect.poll(() => barColour(page)).toBe(light);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Appearance').click();
  await page.getByTestId('dark-switch').click({ force: true });
  await expect(page.getByText('Dark theme is now active')).toBeVisible();
  // The surface has to leave the light colour first; read too early, `dark` could still hold the
  // light value.
  await expect.poll(() => surfaceColour(page)).not.toBe(light);
  const dark = await surfaceColour(page);
  await expect.poll(() => barColour(page)).toBe(dark);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  // Nothing sets the theme after this load, so the colour can only come from what the app kept.
  await expect.poll(() => barColour(page)).toBe(dark);
});

test('the crop screen darkens the bar while it is open, and the theme gets it back', async ({
  page,
}) => {
  await openHomeWithContinueStored(page);
  const light = await surfaceColour(page);
  await expect.poll(() => barColour(page)).toBe(light);

  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await expect(page.getByText('Zoom until bird fills the box')).toBeVisible();
  // Only a difference from the light surface is required, not a particular colour.
  await expect.poll(() => barColour(page)).not.toBe(light);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect.poll(() => barColour(page)).toBe(light);
});

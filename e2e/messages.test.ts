import { expect, test, type Locator, type Page } from '@playwright/test';

import { openHomeWithContinueStored } from './support/app_driver';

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

test('the dark-theme message can be swiped away, and the back refusal waits behind it', async ({
  page,
}) => {
  await openAppearance(page);
  await page.getByRole('switch').click();
  const message = page.getByText(darkThemeText);
  await expect(message).toBeVisible();
  await page.goBack();
  await expect(page.getByText(backRefusalText)).toHaveCount(0);

  await swipeDown(page, message);
  // Well before its 4 seconds are up.
  await expect(message).toHaveCount(0, { timeout: 1_000 });
  await expect(page.getByText(backRefusalText)).toBeVisible();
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

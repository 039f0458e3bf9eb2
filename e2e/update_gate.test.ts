import { expect, test } from '@playwright/test';

import { join } from 'node:path';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

test('a higher published version opens the update dialog above the agreements; it stays after Update Now', async ({
  page,
  context,
}, testInfo) => {
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({ json: { android_force_update_current_version: '9.0.0' } }),
  );
  await page.goto('/');
  await expect(page.getByText('App Update Available')).toBeVisible();
  await expect(page.getByText('Please update the app to continue')).toBeVisible();
  await expect(page.getByTestId('agreements-page')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('update-dialog.png') });

  await page.mouse.click(10, 10);
  await expect(page.getByText('App Update Available')).toBeVisible();

  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
  const storePage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Update Now' }).click();
  const opened = await storePage;
  await opened.waitForLoadState();
  expect(opened.url()).toContain('play.google.com');
  await expect(page.getByText('App Update Available')).toBeVisible();
});

test("the browser's back closes the update dialog though the result page was pushed beneath it", async ({
  page,
}) => {
  // The check answers while an identification runs, so the dialog opens above the home page and
  // the flow pushes the result page beneath it.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/remote-config.json', async (route) => {
    await answered;
    await route.fulfill({ json: { android_force_update_current_version: '9.0.0' } });
  });
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  answer();
  await expect(page.getByText('App Update Available')).toBeVisible();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeAttached({ timeout: 20_000 });

  await page.goBack();
  await expect(page.getByText('App Update Available')).toHaveCount(0);
  await expect(page.getByText('This feature is not available while using the app')).toHaveCount(0);
  // With the dialog gone, the result page refuses the back again.
  await page.goBack();
  await expect(page.getByText('This feature is not available while using the app')).toBeVisible();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible();
});

test('a published version that is older number by number asks nothing', async ({ page }) => {
  // Read as one number of its digits, 0.9.99 (999) would be newer than the installed 1.0.0 (100).
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({ json: { android_force_update_current_version: '0.9.99' } }),
  );
  await openHomeWithContinueStored(page);
  await page.waitForTimeout(1_000);
  await expect(page.getByText('App Update Available')).toHaveCount(0);
});

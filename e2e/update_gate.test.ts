import { expect, test } from '@playwright/test';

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

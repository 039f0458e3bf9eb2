import { expect, test, type Page } from '@playwright/test';

import { storedKey } from './support/app_driver';

const zoneBanner = '══╡ EXCEPTION CAUGHT BY CUSTOM ZONE ╞';

function watch(page: Page) {
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    pageErrors,
    banners: () => consoleLines.filter((line) => line.startsWith(zoneBanner)),
    consoleLines,
  };
}

async function pageBrightness(page: Page, testId: string): Promise<number> {
  const color = await page
    .getByTestId(testId)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r = 0, g = 0, b = 0] = (color.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3;
}

test('the app starts in the light theme on the agreements with no page error', async ({ page }) => {
  const watched = watch(page);
  await page.goto('/');
  await expect(page.getByTestId('agreements-page')).toBeVisible();
  await expect(page).toHaveTitle('Plumora');
  expect(await pageBrightness(page, 'agreements-page')).toBeGreaterThan(200);
  expect(watched.pageErrors).toEqual([]);
  expect(watched.banners()).toEqual([]);
});

test('with the dark flag stored, a reload shows the dark theme once the load is done', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('agreements-page')).toBeVisible();
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
    [storedKey('darkThemeSharedPreferenceKey'), storedKey('continueButtonSharedPreferenceKey')],
  );

  await page.reload();

  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await pageBrightness(page, 'page-surface')).toBeLessThan(60);
});

test('Continue is remembered across a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a failing asynchronous action gives exactly one zone banner and the app stays usable', async ({
  page,
}) => {
  const watched = watch(page);
  await page.goto('/');
  await expect(page.getByTestId('agreements-page')).toBeVisible();
  // The store refuses every write, so the save that Continue starts fails after the tap.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => watched.banners().length).toBe(1);
  expect(watched.banners()[0]).toContain('QuotaExceededError');
  expect(
    watched.consoleLines.filter((line) => line.startsWith('Crashlytics (debug log): non-fatal')),
  ).toHaveLength(1);
});

test.describe('errors that nothing catches reach the zone handler once each', () => {
  for (const { name, raise } of [
    { name: 'a throw in a timer', raise: 'setTimeout(() => { throw new Error("timer failed"); })' },
    {
      name: 'an unhandled rejection',
      raise: 'setTimeout(() => { Promise.reject(new Error("rejection unhandled")); })',
    },
  ]) {
    test(name, async ({ page }) => {
      const watched = watch(page);
      await page.goto('/');
      await expect(page.getByTestId('agreements-page')).toBeVisible();

      await page.evaluate(raise);

      await expect.poll(() => watched.banners().length).toBe(1);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(watched.banners()).toHaveLength(1);
    });
  }
});

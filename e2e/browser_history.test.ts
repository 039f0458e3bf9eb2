/*
 * Plays the browser's Back, Forward and reload against the app's own Back arrow, and checks that
 * the page shown, the address and the history agree. The tests that end by leaving the site begin
 * in a blank tab, so about:blank after the last Back proves that the app left no history entry too
 * many. Other tests open addresses directly, where a page whose data is gone must give way to the
 * home page.
 */
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  identifyFromGallery,
  offlineCopyReady,
  openHomeWithContinueStored,
  photosDir,
  publishVersionWhenTold,
} from './support/app_driver';

const refusalText = 'This feature is not available while using the app';
/**
 * Only the path is compared, so the tests do not depend on the host or port the app is served
 * from.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Without `exact` a name also matches as part of a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The home page at "/", in front. */
async function expectHome(page: Page) {
  // The button is waited for, but the path is read just once, so this order matters: read first,
  // it could still be the page being left.
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  expect(path(page)).toBe('/');
}

/** The tab has left the app for the page it was opened from. */
async function expectLeftTheSite(page: Page) {
  // Polled, since the address may change only after goBack has returned.
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** The home page, opened from a blank tab, and a blue jay identified on it. */
async function openBlueJayResult(page: Page) {
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(path(page)).toBe('/result');
}

test('result → home by the back arrow, and one more Back leaves the site', async ({ page }) => {
  await openBlueJayResult(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectHome(page);

  // This tells an arrow that goes back in the history from one that adds a new entry for the home
  // page: with the latter, Back would show the result again.
  await page.goBack();
  await expectLeftTheSite(page);
});

test('result → Back → home, Forward gives the result as it was, and Back twice leaves the site', async ({
  page,
}) => {
  await openBlueJayResult(page);
  await page.goBack();
  await expectHome(page);
  // Back must be followed, not answered with a refusal.
  await expect(page.getByText(refusalText)).toHaveCount(0);

  await page.goForward();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible();
  await expect(page.getByText('Also known as Cyanocitta cristata')).toBeVisible();
  await expect(page.getByTestId('result-photo')).toBeVisible();
  expect(path(page)).toBe('/result');

  await page.goBack();
  await expectHome(page);
  await page.goBack();
  await expectLeftTheSite(page);
});

test('Forward to the result after a reload gives the home page: the identification went with the page load', async ({
  page,
}) => {
  await openBlueJayResult(page);
  await page.goBack();
  await expectHome(page);
  // The reload keeps the browser's history but drops what the app held in memory, so the entry
  // ahead still says /result with nothing to show.
  await page.reload();
  await expectHome(page);

  await page.goForward();
  await expectHome(page);
  await expect(heading(page, 'Result')).toHaveCount(0);
});

test('a page opened by its address shows above the home page, after a reload too, and its arrow goes home', async ({
  page,
}) => {
  await openHomeWithContinueStored(page);
  for (const [address, title] of [
    ['/settings', 'Settings'],
    ['/settings/appearance', 'Appearance'],
    ['/my-birds', 'My birds'],
  ] as const) {
    await page.goto(address);
    await expect(heading(page, title)).toBeVisible();
    // The second load has to rebuild the page from its address alone.
    await page.reload();
    await expect(heading(page, title)).toBeVisible();
    expect(path(page)).toBe(address);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectHome(page);
  }
});

test.describe('an address of a page that needs what the visitor does not have', () => {
  for (const address of ['/result', '/result/share']) {
    test(`${address} with no identification gives the home page`, async ({ page }) => {
      await openHomeWithContinueStored(page);
      await page.goto(address);
      await expectHome(page);
      await expect(heading(page, 'Result')).toHaveCount(0);
    });
  }

  test('the address of a sighting that is not kept says so', async ({ page }) => {
    await openHomeWithContinueStored(page);
    await page.goto('/my-birds/no-such-sighting');
    await expect(page.getByText('This sighting is no longer kept.')).toBeVisible();
  });

  test('an address nothing answers gives the home page', async ({ page }) => {
    await openHomeWithContinueStored(page);
    await page.goto('/no/such/page');
    await expectHome(page);
  });

  test('a page opened by its address before the agreements shows them first, then itself', async ({
    page,
  }) => {
    // Opened without openHomeWithContinueStored, so the agreements have not been accepted yet.
    await page.goto('/settings');
    // More than one agreements page may be in the document here; the last one is checked and used,
    // for its checkbox and button too.
    await expect(page.getByTestId('agreements-page').last()).toBeVisible();
    await expect(heading(page, 'Settings')).toHaveCount(0);
    await page.getByRole('checkbox').last().click();
    await page.getByRole('button', { name: 'Continue' }).last().click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectHome(page);
  });
});

test('the update dialog takes Back first, then Back goes through the pages and off the site', async ({
  page,
}) => {
  // The answer about a new version is held until answer() is called, so the dialog opens over the
  // settings and not at the start.
  const answer = await publishVersionWhenTold(page);
  await openHomeWithContinueStored(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(heading(page, 'Settings')).toBeVisible();
  answer();
  const dialog = page.getByText('App Update Available');
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(heading(page, 'Settings')).toBeVisible();
  // Back was spent on the dialog alone: the address has not moved, and two more steps are needed
  // to leave the site.
  expect(path(page)).toBe('/settings');

  await page.goBack();
  await expectHome(page);
  await page.goBack();
  await expectLeftTheSite(page);
});

test('Back cancels the crop screen, and the next Back leaves the site', async ({ page }) => {
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  const screen = page.getByRole('dialog', { name: 'Zoom until bird fills the box' });
  await expect(screen).toBeVisible();

  await page.goBack();
  // The crop screen takes one Back of its own though the home page stays beneath it, so the next
  // one leaves the site.
  await expect(screen).toHaveCount(0);
  await expectHome(page);
  await page.goBack();
  await expectLeftTheSite(page);
});

test('a page opened by its address offline comes from the offline copy', async ({
  page,
  context,
}) => {
  await openHomeWithContinueStored(page);
  // The copy must be complete before the network is cut, or the address below would have nothing
  // to load from.
  await offlineCopyReady(page);
  await context.setOffline(true);
  await page.goto('/settings/appearance');
  await expect(heading(page, 'Appearance')).toBeVisible();
});

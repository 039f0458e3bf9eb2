/*
 * Follows sightings from identification into My birds and checks that they last: through a reload,
 * a correction, an export, a backup and restore, and a second tab. The helpers take the app from
 * one known page to the next, so their order matters: identifying starts from the home page, and
 * the life list is opened from My birds. The expected lists follow from the order of the
 * identifications, newest first. Storage is shared by the pages of one test's browser context,
 * which the two-tab test relies on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

/** One identification to its result page, as the user sees it. */
async function identifyToResult(page: Page, photo: string) {
  await identifyFromGallery(page, join(photosDir, photo));
  await page.getByRole('button', { name: 'Done' }).click();
  // Either heading ends the wait, so the helper also serves photos that give no bird.
  await expect(page.getByText(/^(LOOKS LIKE|NO RESULTS)$/)).toBeVisible({ timeout: 30_000 });
}

/**
 * Waits for the home page's Gallery button, so that calls can follow one another directly.
 */
async function identifyAndReturnHome(page: Page, photo: string) {
  await identifyToResult(page, photo);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

async function openMyBirds(page: Page) {
  await page.getByRole('button', { name: 'My birds' }).click();
  await expect(page.getByRole('heading', { name: 'My birds' })).toBeVisible();
}

/**
 * A locator looks its elements up anew at each use, so the rows are found again after a reload or
 * a change of the list.
 */
const sightingRows = (page: Page) => page.getByTestId('sighting-row');

/** The sightings listed are these, newest first. */
const expectListed = (page: Page, names: readonly string[]) =>
  expect(sightingRows(page).getByTestId('sighting-name')).toHaveText(names);

async function showLifeList(page: Page) {
  await page.getByRole('button', { name: 'Life list' }).click();
}

/**
 * Given an array, toHaveText needs the same number of rows with the same texts in the same order,
 * and retries until they match.
 */
const expectLifeList = (page: Page, names: readonly string[]) =>
  expect(page.getByTestId('life-list-row').getByTestId('life-list-name')).toHaveText(names);

/** Every thumbnail of the list has been drawn from its JPEG. */
async function expectThumbnailsDrawn(page: Page, count: number) {
  const thumbnails = sightingRows(page).locator('img');
  // The count comes first because every is true for an empty list: with no images at all, the poll
  // below would pass at once.
  await expect(thumbnails).toHaveCount(count);
  await expect
    .poll(() =>
      thumbnails.evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/**
 * Empties IndexedDB alone and leaves the origin's other storage as it was. The caller reloads
 * afterwards, so that the page starts from the emptied store and not from what it holds in memory.
 */
async function clearSiteStorage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb',
  });
  await cdp.detach();
}

// Sets the limit for each test in this file, as they run up to three identifications one after
// another.
test.describe.configure({ timeout: 120_000 });

test('identifications are kept: My birds lists them with thumbnails after a reload, and the life list has each species once', async ({
  page,
}, testInfo) => {
  await openHomeWithContinueStored(page);
  await identifyAndReturnHome(page, 'blue_jay_01.jpg');
  await identifyAndReturnHome(page, 'cedar_waxwing_01.jpg');
  await identifyAndReturnHome(page, 'blue_jay_03.jpg');

  await openMyBirds(page);
  // The rows run from the last photo to the first: blue_jay_03, cedar_waxwing_01, blue_jay_01. The
  // life list further down joins the two Blue Jay rows into one with 2 sightings.
  await expectListed(page, ['Blue Jay', 'Cedar Waxwing', 'Blue Jay']);
  await expectThumbnailsDrawn(page, 3);
  await page.screenshot({ path: testInfo.outputPath('my-birds.png') });

  // The reload keeps the page it was on.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My birds' })).toBeVisible();
  await expectListed(page, ['Blue Jay', 'Cedar Waxwing', 'Blue Jay']);
  await expectThumbnailsDrawn(page, 3);

  await showLifeList(page);
  await expectLifeList(page, ['Blue Jay', 'Cedar Waxwing']);
  await expect(page.getByTestId('life-list-row').first()).toContainText('2 sightings');
  await page.screenshot({ path: testInfo.outputPath('life-list.png') });
});

test('the result shows other possibilities, and a correction changes the name on the result, the share card and My birds', async ({
  page,
}) => {
  await openHomeWithContinueStored(page);
  // The model takes this chickadee for a Carolina Chickadee, with the Black-capped one second.
  await identifyToResult(page, 'black_capped_chickadee_01.jpg');
  await expect(page.getByText('Carolina Chickadee', { exact: true })).toBeVisible();
  const possibilities = page.getByTestId('other-possibility');
  await expect(page.getByRole('heading', { name: 'Other possibilities' })).toBeVisible();
  await expect(possibilities.first()).toContainText('Black-capped Chickadee');
  // count does not wait for elements, so it is read only after the first possibility is known to
  // be there.
  const count = await possibilities.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThanOrEqual(3);
  for (const text of await possibilities.allTextContents()) expect(text).toMatch(/\d+%/);

  // The click only asks; the identification changes once the dialog's own button is pressed.
  await possibilities.first().click();
  const dialog = page.getByRole('dialog', {
    name: 'Change this identification to Black-capped Chickadee?',
  });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByText('Black-capped Chickadee', { exact: true })).toBeVisible();
  await expect(page.getByText('Also known as Poecile atricapillus')).toBeVisible();
  // The model's answer is offered back among the possibilities.
  await expect(possibilities.filter({ hasText: 'Carolina Chickadee' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: 'Share Result' })).toBeVisible();
  // Searched for inside the card, since the same name can also stand on the result page beneath.
  await expect(
    page.getByTestId('share-card-boundary').getByText('Black-capped Chickadee', { exact: true }),
  ).toBeVisible();
  // Pages below the top one can stay in the document with Back buttons of their own, and the last
  // is that of the page opened most recently. The first click leaves the share page, the second
  // the result.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await openMyBirds(page);
  // One row and not two: the correction renames the sighting already kept and adds no other.
  await expectListed(page, ['Black-capped Chickadee']);
  await showLifeList(page);
  await expectLifeList(page, ['Black-capped Chickadee']);
});

test('Export CSV downloads every sighting; Back up, a cleared site and Restore give the same lists', async ({
  page,
}, testInfo) => {
  await openHomeWithContinueStored(page);
  await identifyAndReturnHome(page, 'blue_jay_01.jpg');
  await identifyAndReturnHome(page, 'cedar_waxwing_01.jpg');
  await openMyBirds(page);
  await expectListed(page, ['Cedar Waxwing', 'Blue Jay']);

  // The wait is set up before the click, as a download that starts sooner would be missed. The
  // backup and the file chooser below follow the same order.
  const csvDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const csvPath = testInfo.outputPath('my-birds.csv');
  await (await csvDownload).saveAs(csvPath);
  const csv = readFileSync(csvPath, 'utf8');
  expect(csv).toContain('Blue Jay');
  expect(csv).toContain('Cedar Waxwing');
  // trimEnd drops a closing line break, which would otherwise count as an empty further line.
  expect(csv.trimEnd().split('\r\n')).toHaveLength(3);

  const backupDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const backupPath = testInfo.outputPath('my-birds.db');
  await (await backupDownload).saveAs(backupPath);
  // A SQLite database begins with these 16 bytes, the closing zero byte included, so the backup is
  // a database file in its own right.
  expect(readFileSync(backupPath).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

  await clearSiteStorage(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My birds' })).toBeVisible();
  // The list must be seen empty first, or the rows found after the restore could be the old ones.
  await expect(page.getByText('No birds yet. Identify a bird and it is kept here.')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore' }).click();
  await (await chooser).setFiles(backupPath);
  // The page has a Restore button as well, so the confirming one is looked for inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText(/2 sightings added/)).toBeVisible();
  await expectListed(page, ['Cedar Waxwing', 'Blue Jay']);
  // With IndexedDB cleared, the thumbnails come from the backup file, so it carries the pictures
  // along with the names.
  await expectThumbnailsDrawn(page, 2);
  await showLifeList(page);
  // The life list does not run newest first: Blue Jay stands above Cedar Waxwing although the
  // waxwing was recorded later.
  await expectLifeList(page, ['Blue Jay', 'Cedar Waxwing']);
});

test("a sighting recorded in a second tab survives the first tab's next record", async ({
  page,
  context,
}) => {
  await openHomeWithContinueStored(page);
  // A page of the same context shares the origin's storage with the first, as two tabs of one
  // browser do.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('button', { name: 'Gallery' })).toBeVisible();

  await identifyAndReturnHome(page, 'blue_jay_01.jpg');
  await identifyAndReturnHome(second, 'cedar_waxwing_01.jpg');
  // The first tab recorded before the second did. If it now wrote back only what it knew from
  // then, the Cedar Waxwing would be lost.
  await identifyAndReturnHome(page, 'mallard_01.jpg');

  for (const tab of [page, second]) {
    // The reload makes each tab read the list from storage, so it cannot pass on what the tab
    // remembers.
    await tab.reload();
    await openMyBirds(tab);
    await expectListed(tab, ['Mallard', 'Cedar Waxwing', 'Blue Jay']);
  }
});

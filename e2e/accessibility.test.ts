import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { identifyFromGallery, photosDir, publishVersion, storedKey } from './support/app_driver';
import { settle } from './support/layout';

// WCAG 2.2 at level AA, and the best practice that every content sits in a landmark.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function expectNoViolations(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: wcagTags },
      rules: { region: { enabled: true } },
      resultTypes: ['violations'],
    })
    .analyze();
  const found = violations.map(({ id, nodes }) => ({
    id,
    nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
  expect(found, `axe on ${where}`).toEqual([]);
}

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/**
 * The check of each page: axe at the phone's size, where the app is laid out as on a phone, and
 * a screenshot at the phone's and the desktop's size, kept in the test's output folder.
 */
function pageChecks(page: Page, testInfo: TestInfo, theme: string) {
  return async (where: string) => {
    await expectNoViolations(page, `${where} (${theme})`);
    for (const size of [phone, desktop]) {
      await page.setViewportSize(size);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`${where}-${theme}-${size.width}.png`) });
    }
    await page.setViewportSize(phone);
    await settle(page);
  };
}

/** Opens the app in `theme`; `returning`: Continue pressed and the rating prompt declined before. */
async function openApp(page: Page, theme: 'light' | 'dark', returning: boolean) {
  const stored = [
    ...(theme === 'dark' ? ['darkThemeSharedPreferenceKey'] : []),
    ...(returning
      ? ['continueButtonSharedPreferenceKey', 'featherlensRateMyAppVersion_doNotOpenAgain']
      : []),
  ].map(storedKey);
  await page.addInitScript(
    (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
    stored,
  );
  await page.goto('/');
}

async function identify(page: Page, photo: string) {
  await identifyFromGallery(page, join(photosDir, photo));
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

for (const theme of ['light', 'dark'] as const) {
  test.describe(`every page in the ${theme} theme: no axe violation, kept as screenshots`, () => {
    test('the agreements, the home screen and the two dialogs', async ({ page }, testInfo) => {
      const check = pageChecks(page, testInfo, theme);
      await openApp(page, theme, false);
      await expect(page.getByRole('checkbox')).toBeVisible();
      await check('agreements');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
      await check('home');

      // The second start is the first the rating prompt asks on.
      await page.reload();
      await expect(page.getByRole('dialog', { name: 'Rate this app' })).toBeVisible();
      await check('rating-dialog');
      await page.getByRole('button', { name: 'NO THANKS' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await publishVersion(page);
      await page.reload();
      await expect(page.getByRole('dialog', { name: 'App Update Available' })).toBeVisible();
      await check('update-dialog');
    });

    test('the settings and the help pages', async ({ page }, testInfo) => {
      const check = pageChecks(page, testInfo, theme);
      await openApp(page, theme, true);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await check('settings');
      for (const [row, inner] of [
        ['Appearance', []],
        ['Tips', []],
        ['How to Use', ['Instructions', 'Buttons']],
      ] as const) {
        await page.getByRole('button', { name: row, exact: true }).click();
        await expect(page.getByRole('heading', { name: row })).toBeVisible();
        await check(row.toLowerCase().replaceAll(' ', '-'));
        for (const innerRow of inner) {
          await page.getByRole('button', { name: innerRow, exact: true }).click();
          await expect(page.getByRole('heading', { name: innerRow })).toBeVisible();
          await check(innerRow.toLowerCase());
          await back(page);
        }
        await back(page);
      }
    });

    test('the crop screen, both results and the share card', async ({ page }, testInfo) => {
      const check = pageChecks(page, testInfo, theme);
      await openApp(page, theme, true);
      await identify(page, 'blue_jay_01.jpg');
      await check('crop');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
      await check('result');
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByText('Scan to Download App')).toBeVisible();
      await check('share-result');
      await back(page);
      await back(page);

      await identify(page, 'nobird_hotdog_01.jpg');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('NO RESULTS', { exact: true })).toBeVisible({ timeout: 20_000 });
      await check('no-results');
    });

    test('My birds, its life list, a sighting, a change of identification and their dialogs', async ({
      page,
    }, testInfo) => {
      const check = pageChecks(page, testInfo, theme);
      await openApp(page, theme, true);
      // A chickadee the model is unsure of: the result lists other possibilities.
      await identify(page, 'black_capped_chickadee_01.jpg');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('other-possibility').first()).toBeVisible({ timeout: 20_000 });
      await check('result-other-possibilities');
      await page.getByTestId('other-possibility').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('change-dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await back(page);

      await page.getByRole('button', { name: 'My birds' }).click();
      await expect(page.getByTestId('sighting-row')).toHaveCount(1);
      await check('my-birds');
      await page.getByRole('button', { name: 'Life list' }).click();
      await expect(page.getByTestId('life-list-row')).toHaveCount(1);
      await check('life-list');
      await page.getByRole('button', { name: 'Sightings' }).click();
      await page.getByTestId('sighting-row').click();
      await expect(page.getByRole('heading', { name: 'Sighting' })).toBeVisible();
      await check('sighting');
      await page.getByRole('button', { name: 'Change identification' }).click();
      await expect(page.getByRole('heading', { name: 'Change identification' })).toBeVisible();
      await page.getByTestId('bird-search').fill('owl');
      await expect(page.getByTestId('bird-search-result').first()).toBeVisible();
      await check('change-identification');
      for (const beneath of ['Sighting', 'My birds']) {
        await back(page);
        await expect(page.getByRole('heading', { name: beneath })).toBeVisible();
      }
      await back(page);

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Delete all my birds' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete all my birds?' })).toBeVisible();
      await check('delete-all-dialog');
    });
  });
}

test('a desktop window keeps the phone column, dialogs at its width and the whole photo', async ({
  page,
}) => {
  await page.setViewportSize(desktop);
  await publishVersion(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'App Update Available' });
  await expect(dialog).toBeVisible();
  const surface = await page.getByTestId('update-dialog-surface').boundingBox();
  expect(surface?.width).toBe(480 - 2 * 26);
  expect((surface?.x ?? 0) + (surface?.width ?? 0) / 2).toBe(desktop.width / 2);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  expect(await page.getByTestId('app-column').boundingBox()).toEqual({
    x: (desktop.width - 480) / 2,
    y: 0,
    width: 480,
    height: desktop.height,
  });
  const continueButton = page.getByRole('button', { name: 'Continue' });
  expect((await continueButton.boundingBox())?.width).toBe(480 - 2 * 16);

  await page.getByRole('checkbox').click();
  await continueButton.click();
  await identify(page, 'blue_jay_01.jpg');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('img', { name: 'Your photo' })).toBeVisible({ timeout: 20_000 });
  const photo = page.getByTestId('result-photo');
  expect(await photo.boundingBox()).toMatchObject({ width: 480, height: 270 });
  // react-native-web draws the photo as the background of the image's first layer.
  const drawnAs = () =>
    photo.evaluate((image) => getComputedStyle(image.firstElementChild!).backgroundSize);
  expect(await drawnAs()).toBe('contain');
  await page.setViewportSize(phone);
  await expect.poll(drawnAs).toBe('cover');
});

/**
 * Tabs forward and back through `layer`: the focus stays in it, or past its ends goes to the
 * browser's own controls (the page then has none), never to what lies beneath.
 */
async function expectFocusHeldIn(page: Page, layer: Locator) {
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    const held = await layer.evaluate(
      (element) =>
        element.contains(document.activeElement) || document.activeElement === document.body,
    );
    expect(held, `the focus after ${key}`).toBe(true);
  }
}

/** Presses Tab until `target` has the focus, at most `limit` times. */
async function tabTo(page: Page, target: Locator, limit = 20) {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('by keyboard alone: from the agreements to a result and back, each page starting at its title', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await context.route('https://plumora.app/**', (route) => route.fulfill({ body: 'policy' }));
  const policyPage = context.waitForEvent('page');
  await tabTo(page, page.getByRole('link', { name: 'Privacy Policy' }));
  await page.keyboard.press('Enter');
  expect((await policyPage).url()).toBe('https://plumora.app/privacy');

  const box = page.getByRole('checkbox');
  await tabTo(page, box);
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Home' })).toBeFocused();

  const chooser = page.waitForEvent('filechooser');
  await tabTo(page, page.getByRole('button', { name: 'Gallery' }));
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(join(photosDir, 'blue_jay_01.jpg'));
  await expect(page.getByRole('heading', { name: 'Zoom until bird fills the box' })).toBeFocused();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await expectFocusHeldIn(page, page.getByRole('dialog'));
  await tabTo(page, done);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Result' })).toBeFocused({ timeout: 20_000 });
  await expect(page.getByRole('status')).toHaveText(
    /^Looks like Blue Jay\. Estimated Probability \d+%$/,
  );
  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Home' })).toBeFocused();

  // Escape leaves the crop screen, and the focus comes back to the page.
  const again = page.waitForEvent('filechooser');
  await tabTo(page, page.getByRole('button', { name: 'Gallery' }));
  await page.keyboard.press('Enter');
  await (await again).setFiles(join(photosDir, 'blue_jay_01.jpg'));
  await expect(page.getByRole('heading', { name: 'Zoom until bird fills the box' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('main', { name: 'Home' })).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Settings' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Appearance' }));
  await page.keyboard.press('Enter');
  const dark = page.getByRole('switch', { name: 'Dark' });
  await tabTo(page, dark);
  await page.keyboard.press('Space');
  await expect(dark).toBeChecked();
});

test('an open dialog holds the keyboard: the app behind it cannot be reached', async ({ page }) => {
  await publishVersion(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'App Update Available' });
  await expect(dialog.getByRole('heading', { name: 'App Update Available' })).toBeFocused();

  await expectFocusHeldIn(page, dialog);

  // Escape, the web's back for a dialog, closes it, and the focus goes back to the page.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Agreements' })).toBeFocused();
});

/*
 * Checks that the app's text stays readable when the browser's default text size grows. Two tests
 * compare computed font sizes; the rest are generated from `walks`, where each step starts on the
 * page the step before it left open, so the order of steps within a walk matters. The same walks
 * run twice at 32 pixels: on the wider window an unreadable text fails the test, on the 195-pixel
 * one it only becomes an annotation.
 */
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  identifyFromGallery,
  openHomeWithContinueStored,
  photosDir,
  publishVersion,
} from './support/app_driver';
import { defineWrittenTexts, setDefaultTextSize, unreadableTexts } from './support/layout';

/**
 * `exact` keeps out buttons whose name merely contains "Back". Where several match, the last in
 * document order is clicked; without `last()` Playwright would refuse to click an ambiguous match.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/** What is in front: the dialog on top when one is open, else the whole page. */
async function inFront(page: Page): Promise<Locator> {
  // `count()` reads the page as it is and does not wait, so a step that opens a dialog has to wait
  // for it before this is called. The choice between dialog and body is then fixed, while the
  // returned locator is resolved afresh at each use.
  const dialogs = page.getByRole('dialog');
  return (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
}

/**
 * Needs the crop screen open. `shown` decides which outcome counts as finished: a bird's name, 'NO
 * RESULTS' or 'Other possibilities'. A string has to be the element's whole text.
 */
async function finishIdentification(page: Page, shown: RegExp | string) {
  // From the keyboard: on the narrowest window the crop screen's buttons lie below its fold.
  await page.getByRole('button', { name: 'Done' }).press('Enter');
  await expect(page.getByText(shown, { exact: true }).first()).toBeVisible({ timeout: 30_000 });
}

/**
 * `where` is also the failure message, the annotation type and the screenshot's file name, so it
 * has to be a valid file name and differ from the others in its walk, or a later picture replaces
 * an earlier one.
 */
type Step = [where: string, go: (page: Page) => Promise<void>];

/** Goes back `backs` pages, then opens the menu row `row`. */
const openRow =
  (row: string, backs = 0): Step[1] =>
  async (page) => {
    // `backs` counts from the page the previous step left open. Buttons is reached through How to
    // Use, itself opened from the settings, so `openRow('Appearance', 2)` goes back twice to find
    // its row in the settings.
    for (let steps = 0; steps < backs; steps += 1) await back(page);
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByRole('heading', { name: row })).toBeVisible();
  };

// A dialog's button is pressed from the keyboard: on the narrowest window it may lie outside it.
const pressInDialog = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name }).press('Enter');

// Every page and dialog of the app, each reached from the one before it.
const walks: { title: string; steps: Step[] }[] = [
  {
    title: 'the agreements, the home screen and the two dialogs',
    steps: [
      [
        'the agreements',
        async (page) => {
          await page.goto('/');
          await expect(page.getByRole('checkbox')).toBeVisible();
        },
      ],
      [
        'the home screen',
        async (page) => {
          await page.getByRole('checkbox').click();
          await page.getByRole('button', { name: 'Continue' }).click();
          await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
        },
      ],
      [
        'the rating dialog',
        async (page) => {
          // The second start is the first the rating prompt asks on.
          await page.reload();
          await expect(page.getByRole('dialog', { name: 'Rate this app' })).toBeVisible();
        },
      ],
      [
        'the update dialog',
        async (page) => {
          // The rating dialog is still open from the step before. The newer version is published
          // ahead of the reload, so that the start it causes can find it.
          await pressInDialog(page, 'NO THANKS');
          await publishVersion(page);
          await page.reload();
          await expect(page.getByRole('dialog', { name: 'App Update Available' })).toBeVisible();
        },
      ],
    ],
  },
  {
    title: 'the settings, the help pages and the dark theme',
    steps: [
      [
        'the settings',
        async (page) => {
          // Playwright gives each test a fresh browser context, so this walk cannot build on the
          // agreements accepted in the first one.
          await openHomeWithContinueStored(page);
          await page.getByRole('button', { name: 'Settings' }).click();
          await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
        },
      ],
      ['the Tips page', openRow('Tips')],
      ['the How to Use page', openRow('How to Use', 1)],
      ['the Instructions page', openRow('Instructions')],
      ['the Buttons page', openRow('Buttons', 1)],
      ['the Appearance page', openRow('Appearance', 2)],
      [
        'the dark theme’s message',
        async (page) => {
          await page.getByRole('switch', { name: 'Dark' }).click();
          await expect(page.getByText('Dark theme is now active')).toBeVisible();
        },
      ],
    ],
  },
  {
    title: 'the crop screen, both results and the share card',
    steps: [
      [
        'the crop screen',
        async (page) => {
          await openHomeWithContinueStored(page);
          // A name with a long word, which a photo beside it has to leave room for.
          await identifyFromGallery(page, join(photosDir, 'american_goldfinch_01.jpg'));
          // The next step presses Enter on this button, and `press` does not itself wait for a
          // button to be enabled.
          await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
        },
      ],
      ['the result', (page) => finishIdentification(page, 'American Goldfinch')],
      [
        'the share card',
        async (page) => {
          await page.getByRole('button', { name: 'Share' }).click();
          await expect(page.getByText('Scan to Download App')).toBeVisible();
        },
      ],
      [
        'no result',
        async (page) => {
          // Once back from the share card to the result, once more to the home screen, where a
          // photo can be chosen again.
          await back(page);
          await back(page);
          await identifyFromGallery(page, join(photosDir, 'nobird_hotdog_01.jpg'));
          await finishIdentification(page, 'NO RESULTS');
        },
      ],
    ],
  },
  {
    title: 'My birds, a sighting, a change of identification and their dialogs',
    steps: [
      [
        'a result with other possibilities',
        async (page) => {
          await openHomeWithContinueStored(page);
          // A chickadee the model is unsure of.
          await identifyFromGallery(page, join(photosDir, 'black_capped_chickadee_01.jpg'));
          // Waits for the section and not for a bird's name, because the next step clicks an entry
          // of it.
          await finishIdentification(page, 'Other possibilities');
        },
      ],
      [
        'the change dialog',
        async (page) => {
          await page.getByTestId('other-possibility').first().click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      ],
      [
        'My birds',
        async (page) => {
          await pressInDialog(page, 'Cancel');
          await back(page);
          await page.getByRole('button', { name: 'My birds' }).click();
          // One photo has been identified in this walk and the context started empty, hence one
          // row. A single row also lets a later step click `sighting-row` without picking one.
          await expect(page.getByTestId('sighting-row')).toHaveCount(1);
        },
      ],
      [
        'the life list',
        async (page) => {
          await page.getByRole('button', { name: 'Life list' }).click();
          await expect(page.getByTestId('life-list-row')).toHaveCount(1);
        },
      ],
      [
        'a sighting',
        async (page) => {
          await page.getByRole('button', { name: 'Sightings' }).click();
          await page.getByTestId('sighting-row').click();
          await expect(page.getByRole('heading', { name: 'Sighting' })).toBeVisible();
        },
      ],
      [
        'the change of identification',
        async (page) => {
          await page.getByRole('button', { name: 'Change identification' }).click();
          await page.getByTestId('bird-search').click();
          // The keys go to whatever has the focus, so the click on the search field has to come
          // first.
          await page.keyboard.type('owl');
          await expect(page.getByTestId('bird-search-result').first()).toBeVisible();
        },
      ],
      [
        'the delete-all dialog',
        async (page) => {
          // Three pages lie above the home screen here: the change of identification, the sighting
          // and My birds.
          for (let pages = 0; pages < 3; pages += 1) await back(page);
          await page.getByRole('button', { name: 'Settings' }).click();
          await page.getByRole('button', { name: 'Delete all my birds' }).click();
          await expect(page.getByRole('dialog', { name: 'Delete all my birds?' })).toBeVisible();
        },
      ],
    ],
  },
];

const guidanceText = 'Identify birds by taking a photo from a camera or gallery';

/** The sizes in pixels of texts of each kind: of no type style, a title, a heading, a list row. */
async function textSizes(page: Page) {
  // A computed font size is given in pixels whatever unit the style uses, as in "14px";
  // `parseFloat` drops the unit and leaves 14.
  const size = (text: Locator) =>
    text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // Goes home on each call, since the call before ended in the settings. The guidance is measured
  // before leaving that page.
  await openHomeWithContinueStored(page);
  const guidance = await size(page.getByText(guidanceText));
  await page.getByRole('button', { name: 'Settings' }).click();
  return {
    guidance,
    title: await size(page.getByRole('heading', { name: 'Settings' })),
    section: await size(page.getByRole('heading', { name: 'General' })),
    row: await size(page.getByText('Appearance', { exact: true })),
  };
}

test('the text takes the browser’s default size: twice the usual at 32 pixels, scaled once', async ({
  page,
}) => {
  const usual = await textSizes(page);
  expect(usual).toEqual({ guidance: 14, title: 22, section: 14, row: 16 });
  await setDefaultTextSize(page, 32);
  // 32 / 16 doubles each size, so 14 becomes 28. Scaling applied twice would give 56.
  expect(await textSizes(page)).toEqual({ guidance: 28, title: 44, section: 28, row: 32 });
});

test('a change of the browser’s text size while the app runs is followed without a reload', async ({
  page,
}) => {
  await openHomeWithContinueStored(page);
  const guidance = page.getByText(guidanceText);
  await expect(guidance).toHaveCSS('font-size', '14px');
  await setDefaultTextSize(page, 24);
  // 14 × 24 / 16 = 21. The return to 14 below shows that each change is worked out from the usual
  // size and does not add up with the one before.
  await expect(guidance).toHaveCSS('font-size', '21px');
  await setDefaultTextSize(page, 16);
  await expect(guidance).toHaveCSS('font-size', '14px');
  // The app went on as it was: still the home screen, usable.
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeEnabled();
});

test.describe('at a default text size of 32 pixels', () => {
  // One test takes up to seven steps, and a single identification in it may use 30 seconds.
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ page }) => {
    await setDefaultTextSize(page, 32);
    // The script is added to documents loaded from now on, so it has to be registered before a
    // step's first `goto`; it is also there again after the reloads inside a walk.
    await page.addInitScript(defineWrittenTexts);
  });

  for (const { title, steps } of walks) {
    test(`no text is cut or covered on a 390-pixel window: ${title}`, async ({
      page,
    }, testInfo) => {
      for (const [where, go] of steps) {
        await go(page);
        const front = await inFront(page);
        // Polled: what opens or moves in (a dialog, a field's label) is looked at once settled.
        await expect.poll(() => unreadableTexts(front), { message: where }).toEqual([]);
        // Reached only when the check above has passed, so a step that fails it leaves no picture
        // from here.
        await page.screenshot({ path: testInfo.outputPath(`${where}.png`) });
      }
    });
  }

  // Zooming to 200 % halves the width in CSS pixels, 390 to 195. The outer group's text size,
  // script and timeout apply here too.
  test.describe('on a 195-pixel window, a phone at 200 % zoom', () => {
    // A step that cannot be taken ends the walk with a note, soon.
    test.use({ viewport: { width: 195, height: 422 }, actionTimeout: 15_000 });

    // Best effort: some single words are wider than such a window at this size. What does not
    // fit is noted in the report, not failed.
    for (const { title, steps } of walks) {
      test(`the texts that cannot be read whole are noted: ${title}`, async ({
        page,
      }, testInfo) => {
        for (const [where, go] of steps) {
          try {
            await go(page);
          } catch (error) {
            testInfo.annotations.push({ type: where, description: `not reached: ${error}` });
            // The later steps start from the page this one should have opened, so none of them
            // could be taken.
            break;
          }
          // Read once and not polled: waiting for an empty list would use up the whole timeout
          // wherever a text does not fit, which is accepted here.
          const problems = await unreadableTexts(await inFront(page));
          if (problems.length > 0) {
            testInfo.annotations.push({ type: where, description: problems.join('; ') });
          }
          await page.screenshot({ path: testInfo.outputPath(`${where}.png`) });
        }
      });
    }
  });
});

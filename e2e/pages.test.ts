import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { photosDir as photos } from '../src/test_support/photos';

async function brightness(page: Page): Promise<number> {
  const color = await page
    .getByTestId('page-surface')
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r = 0, g = 0, b = 0] = (color.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3;
}

async function acceptAgreements(page: Page, beforeTicking: () => Promise<void> = async () => {}) {
  await page.goto('/');
  await expect(page.getByTestId('agreements-page')).toBeVisible();
  await beforeTicking();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

test('the agreements, ticked and accepted, give the home screen, also after a reload', async ({
  page,
}, testInfo) => {
  await acceptAgreements(page, async () => {
    await expect(page.getByText('By tapping Continue you agree to our ')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('agreements.png') });
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByTestId('agreements-page')).toHaveCount(0);
  // The second start is also the first the rating prompt asks on.
  await expect(page.getByText('Rate this app')).toBeVisible();
  for (const button of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
    await expect(page.getByRole('button', { name: button })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('rating.png') });
});

test('the share card of an identification shares a PNG three times its size', async ({
  page,
}, testInfo) => {
  await acceptAgreements(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(join(photos, 'blue_jay_01.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Share' }).click();

  const card = page.getByTestId('share-card-boundary');
  await expect(card).toBeVisible();
  await expect(card.getByText('Blue Jay')).toBeVisible();
  await expect(card.getByText(/^Estimated Probability \d+%$/)).toBeVisible();
  await expect(card.getByText('Scan to Download App')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('share-result.png') });
  const box = await card.boundingBox();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await (await download).path();
  const { width, height, format } = await sharp(file).metadata();
  expect(format).toBe('png');
  expect(width).toBe(Math.round(box!.width * 3));
  expect(height).toBe(Math.round(box!.height * 3));
  // Without a share sheet that takes files, the card went to the downloads, and the user is told.
  await expect(page.getByText('The card is saved to your downloads.')).toBeVisible();
});

test('settings: the dark theme is turned on, announced, and comes back after a reload', async ({
  page,
}, testInfo) => {
  await acceptAgreements(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('General')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings.png') });
  await page.getByText('Appearance').click();
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
  expect(await brightness(page)).toBeGreaterThan(200);
  // The switch drawn in the row passes a click on itself to the row, which is the control.
  await page.getByTestId('dark-switch').click({ force: true });
  await expect(page.getByText('Dark theme is now active')).toBeVisible();
  await expect.poll(() => brightness(page)).toBeLessThan(60);
  await page.screenshot({ path: testInfo.outputPath('appearance-dark.png') });

  // The reload keeps the page it was on.
  await page.reload();
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
  await expect.poll(() => brightness(page)).toBeLessThan(60);
});

test('the help pages show their texts', async ({ page }, testInfo) => {
  await acceptAgreements(page);
  await page.getByRole('button', { name: 'Settings' }).click();

  await page.getByText('Tips', { exact: true }).click();
  await expect(
    page.getByText('Improve the accuracy of identification', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText("If you can't see the subject, the app can't either")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tips.png') });
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByText('How to Use', { exact: true }).click();
  await page.screenshot({ path: testInfo.outputPath('how-to-use.png') });
  await page.getByText('Instructions', { exact: true }).click();
  await expect(
    page.getByText('To take a picture, either tap on the Camera button or Gallery button.'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('instructions.png') });
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByText('Buttons', { exact: true }).click();
  await expect(page.getByText(/^Share the identified picture\./)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buttons.png') });
});

import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { identifyFromGallery, offlineCopyReady, photosDir, storedKey } from './support/app_driver';
import { defineWrittenTexts, fontFamiliesOfTexts } from './support/layout';

/** The agreements accepted and the rating prompt declined on an earlier start. */
async function storeReturningVisitor(page: Page) {
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
    [
      storedKey('continueButtonSharedPreferenceKey'),
      storedKey('featherlensRateMyAppVersion_doNotOpenAgain'),
    ],
  );
}

async function identifyBlueJay(page: Page) {
  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await expect(page.getByText('Zoom until bird fills the box')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Also known as Cyanocitta cristata')).toBeVisible();
}

test('after one visit the app reloads and identifies a photo with the network off', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await storeReturningVisitor(page);
  await offlineCopyReady(page);

  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await identifyBlueJay(page);
  await page.screenshot({ path: testInfo.outputPath('offline-result.png') });
});

test('Chromium finds the site an installable app, with its manifest and icons', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await offlineCopyReady(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are incognito windows, where Chromium installs nothing; it still lists
  // every other reason a site is not installable.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({
    name: 'Plumora',
    short_name: 'Plumora',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const href of [
    ...icons.map(({ src }) => src),
    (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!,
  ]) {
    const icon = await page.request.get(href);
    expect(icon.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /bird/);
});

test.describe('the page before the bundle has run', () => {
  // The service worker would answer the page's requests where the test stops the bundle.
  test.use({ serviceWorkers: 'block' });

  for (const theme of ['light', 'dark'] as const) {
    test(`takes the stored theme: ${theme}`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Continue' }).click();
      if (theme === 'dark') {
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByText('Appearance').click();
        await page.getByRole('switch').click();
        await expect(page.getByText('Dark theme is now active')).toBeVisible();
      }
      await page.route('**/_expo/static/js/**', (route) => route.abort());

      await page.reload();

      const painted = await page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        const [r = 0, g = 0, b = 0] = (style.backgroundColor.match(/\d+/g) ?? []).map(Number);
        return { brightness: (r + g + b) / 3, colorScheme: style.colorScheme };
      });
      expect(painted.colorScheme).toBe(theme);
      if (theme === 'dark') expect(painted.brightness).toBeLessThan(60);
      else expect(painted.brightness).toBeGreaterThan(200);
      await expect(page.getByTestId('home-page')).toHaveCount(0);
    });
  }
});

test('the console carries no engine lines and no errors while a photo is identified', async ({
  page,
}) => {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  await page.goto('/');
  await storeReturningVisitor(page);
  await page.reload();
  await identifyBlueJay(page);

  expect(lines.filter(({ type }) => type === 'error')).toEqual([]);
  expect(lines.filter(({ text }) => /INFO:|WebGPU|adapter/.test(text))).toEqual([]);
});

test('PLUMORA_DEBUG in the site storage shows the engine lines', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await storeReturningVisitor(page);
  await page.evaluate(() => localStorage.setItem('PLUMORA_DEBUG', '1'));
  await page.reload();
  await identifyBlueJay(page);

  expect(lines.filter((line) => line.startsWith('INFO:')).length).toBeGreaterThan(0);
  expect(
    lines.filter((line) => line.startsWith('Failed to create default WebGPU device')),
  ).toHaveLength(1);
});

test('the pages keep no banner area: the web has no ad network', async ({ page }) => {
  await page.goto('/');
  await storeReturningVisitor(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByTestId('anchored-adaptive-banner')).toHaveCount(0);
  await expect(page.getByTestId('ad-divider')).toHaveCount(0);
});

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the crop screen shows every control whole, in the app font', async ({ page }) => {
    await page.addInitScript(defineWrittenTexts);
    await page.goto('/');
    await storeReturningVisitor(page);
    await page.reload();
    await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
    const screen = page.getByRole('dialog');
    await expect(screen.getByText('Zoom until bird fills the box')).toBeVisible();

    // Rotate both ways, reset, the aspect-ratio picker, zoom out and in, Cancel and Done.
    const buttons = screen.getByRole('button');
    expect(await buttons.count()).toBe(8);
    for (const button of await buttons.all()) {
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      expect(box.y + box.height).toBeLessThanOrEqual(640);
    }
    // Every text the screen writes, its title and its buttons' labels; the icons are glyphs.
    const fonts = await fontFamiliesOfTexts(screen);
    expect(fonts.length).toBeGreaterThanOrEqual(3);
    for (const font of fonts) expect(font).toMatch(/^"?Raleway"?(,|$)/);
  });
});

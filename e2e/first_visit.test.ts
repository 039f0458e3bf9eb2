import { cp } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createStaticServer } from '../scripts/web/static_server';
import { makeScaledPhoto } from '../src/test_support/scaled_photo';
import { serveOverLink } from '../web_drivers/served_over_link';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

const blueJay = join(photosDir, 'blue_jay_01.jpg');
const appNotLoaded = 'Plumora could not load. Check your connection, then try again.';

/** The first screen of a first visit, and its way on to the home page. */
async function acceptAgreements(page: Page) {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

/**
 * The build in `dist` copied to `folder` without the engine's compressed forms: a host that sends
 * the wasm as it is.
 */
async function withPlainEngine(dist: string, folder: string): Promise<string> {
  await cp(dist, folder, { recursive: true, filter: (file) => !/\.wasm\.(br|gz)$/.test(file) });
  return folder;
}

async function identifyBlueJay(page: Page, timeout = 20_000) {
  await identifyFromGallery(page, blueJay);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout });
}

test('Done shows at once that it is working, painted before the photo is cut', async ({
  page,
}, testInfo) => {
  // 24 megapixels: the browser draws and encodes the crop for half a second or more.
  const photo = await makeScaledPhoto(testInfo.outputPath('blue_jay_24mp.jpg'), 6000, 4000);
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, photo);
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();

  // Noted in the page itself: Playwright's own checks wait for the thread the crop holds.
  await page.evaluate(() => {
    const shown = new Promise((resolve) => {
      let pressedAt = 0;
      addEventListener('pointerdown', () => (pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const busy = document.querySelector('[aria-busy="true"]');
        if (!busy) return;
        observer.disconnect();
        const done = [...Array.from(busy.querySelectorAll('[role="button"]')), busy].find(
          (element) =>
            element.textContent === 'Done' || element.getAttribute('aria-label') === 'Done',
        );
        const state = {
          disabled: done?.getAttribute('aria-disabled') === 'true',
          indicator: busy.querySelector('[role="progressbar"]') !== null,
        };
        // A frame's callbacks run before it is painted, and a task they queue after.
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ ...state, paintedAfter: performance.now() - pressedAt })),
        );
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-busy'],
      });
    });
    (window as unknown as { plumoraBusyShown: Promise<unknown> }).plumoraBusyShown = shown;
  });
  await page.getByRole('button', { name: 'Done' }).click();
  const busy = (await page.evaluate(
    () => (window as unknown as { plumoraBusyShown: Promise<unknown> }).plumoraBusyShown,
  )) as { disabled: boolean; indicator: boolean; paintedAfter: number };

  expect(busy).toMatchObject({ disabled: true, indicator: true });
  // The limit the app must meet; a frame is 17 ms, the crop itself several hundred.
  expect(busy.paintedAfter).toBeLessThan(100);
  await expect(page.getByText(/^(LOOKS LIKE|NO RESULTS)$/)).toBeVisible({ timeout: 30_000 });
});

test.describe('a first visit before the offline copy is kept', () => {
  // The service worker would answer from its own copy what this visit must fetch itself.
  test.use({ serviceWorkers: 'block' });

  test('whose connection drops after the first screen still identifies: its parts were fetched', async ({
    page,
    context,
  }) => {
    const needed = [
      /\/crop_screen-[^/]*\.js$/,
      /\/sql-wasm-browser-[^/]*\.js$/,
      /\/sql-wasm\.[^/]*\.wasm$/,
      /\/litert_wasm_compat_internal\.js$/,
      /\/litert_wasm_compat_internal\.wasm$/,
      /\.tflite$/,
      /\/aiy_birds_V1_labelmap\.[^/]*\.csv$/,
      /\/birddbv1\.[^/]*\.db$/,
    ];
    const fetched = Promise.all(
      needed.map(async (address) => {
        const response = await page.waitForResponse(
          (answer) => address.test(new URL(answer.url()).pathname) && answer.ok(),
          { timeout: 30_000 },
        );
        await response.finished();
      }),
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await fetched;

    await context.setOffline(true);
    await acceptAgreements(page);
    await identifyBlueJay(page);
  });

  test('whose connection drops before the crop screen came hears so at the first crop, and can try again', async ({
    page,
    context,
  }) => {
    let attempts = 0;
    let drop: () => void = () => {};
    const dropped = new Promise<void>((resolve) => (drop = resolve));
    let requested: () => void = () => {};
    const firstRequest = new Promise<void>((resolve) => (requested = resolve));
    await page.route(/\/crop_screen-[^/]*\.js$/, async (route) => {
      attempts += 1;
      requested();
      await dropped;
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    // The screen's code is on its way when the connection drops.
    await firstRequest;
    await context.setOffline(true);
    drop();

    await acceptAgreements(page);
    await identifyFromGallery(page, blueJay);
    await expect(page.getByText(appNotLoaded)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Zoom until bird fills the box' })).toHaveCount(
      0,
    );
    // The ahead-of-time fetch and the crop each tried three times before telling.
    expect(attempts).toBe(6);

    await context.setOffline(false);
    await page.unroute(/\/crop_screen-[^/]*\.js$/);
    await identifyBlueJay(page);
  });

  test('on a link of 1 Mbit/s identifies, showing the model’s download, with no timeout, though the engine comes last', async ({
    page,
  }, testInfo) => {
    // Every byte the page needs crosses the link: about 12 MB with the engine uncompressed, two
    // minutes at this speed.
    test.setTimeout(300_000);
    const dist = process.env.PLUMORA_E2E_DIST ?? 'dist';
    const site = await serveOverLink(
      createStaticServer(await withPlainEngine(dist, testInfo.outputPath('site'))),
      { bitsPerSecond: 1_000_000, roundTripMs: 40 },
    );
    const model = /\.tflite$/;
    const engine = /\/litert_wasm_compat_internal\.wasm$/;
    const engineFiles = /\/litert_wasm_compat_internal\.(js|wasm)$/;
    const engineFilesCome: string[] = [];
    page.on('requestfinished', (request) => {
      if (engineFiles.test(request.url())) engineFilesCome.push(new URL(request.url()).pathname);
    });
    // As for a visitor who goes straight to Done: the model and the engine start coming then,
    // the engine asked for after the model. The link carries what it is given in turn, so the
    // engine's 9.3 MB, uncompressed, come after the model is whole, for over a minute.
    let pressDone: () => void = () => {};
    const donePressed = new Promise<void>((resolve) => (pressDone = resolve));
    let sendEngine: () => void = () => {};
    const modelAsked = new Promise<void>((resolve) => (sendEngine = resolve));
    await page.route(model, async (route) => {
      await donePressed;
      await route.continue();
      sendEngine();
    });
    await page.route(engine, async (route) => {
      await modelAsked;
      await route.continue();
    });
    const modelAnswered = page.waitForResponse(model, { timeout: 240_000 });
    try {
      await page.goto(site.origin, { timeout: 60_000 });
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 60_000 });
      await acceptAgreements(page);
      await identifyFromGallery(page, blueJay);
      const engineAnswered = page.waitForResponse(engine, { timeout: 240_000 });
      await page.getByRole('button', { name: 'Done' }).click({ timeout: 60_000 });
      // About 12 MB cross the link after Done: more than 30 s of it, where a wait counted from
      // Done would have given up.
      pressDone();

      const download = page.getByRole('progressbar', { name: 'Bird model download' });
      await expect(download).toBeVisible({ timeout: 30_000 });
      // The model's 3.6 MB and the engine's 9.3 MB, as one.
      await expect(page.getByText(/^Loading the bird model… \d+\.\d of 12\.9 MB$/)).toBeVisible({
        timeout: 30_000,
      });
      await page.screenshot({ path: testInfo.outputPath('model-download.png') });

      await (await modelAnswered).finished();
      const modelWholeAt = Date.now();
      // The engine alone still comes, and the bar stays, moving with it.
      await expect(download).toBeVisible();
      const valueOnceModelWhole = Number(await download.getAttribute('aria-valuenow'));
      await expect
        .poll(async () => Number(await download.getAttribute('aria-valuenow')), { timeout: 60_000 })
        .toBeGreaterThan(valueOnceModelWhole);
      const engineResponse = await engineAnswered;
      expect((await engineResponse.allHeaders())['content-encoding']).toBeUndefined();
      await engineResponse.finished();
      // What this test is for: the engine came for longer than the 30 s a wait lasts without
      // progress, after the model had come whole.
      expect(Date.now() - modelWholeAt).toBeGreaterThan(30_000);

      await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 60_000 });
      await expect(
        page.getByText('The bird model is still loading. Try again in a moment.'),
      ).toHaveCount(0);
      // The engine's two files came once each: the wasm fetched by the app is not fetched again
      // by LiteRT, which takes it from memory.
      expect(engineFilesCome.sort()).toEqual([
        expect.stringMatching(/\.js$/),
        expect.stringMatching(/\.wasm$/),
      ]);
    } finally {
      await site.close();
    }
  });
});

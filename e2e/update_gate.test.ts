import { appendFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createStaticServer } from '../scripts/web/static_server';

import {
  identifyFromGallery,
  offlineCopyReady,
  openHomeWithContinueStored,
  photosDir,
  publishVersion,
  publishVersionWhenTold,
} from './support/app_driver';

const newerVersion = { android_force_update_current_version: '9.0.0' };

test('a higher published version opens the update dialog above the agreements; Update Now reloads the app, no store', async ({
  page,
  context,
}, testInfo) => {
  await publishVersion(page);
  await page.goto('/');
  await expect(page.getByText('App Update Available')).toBeVisible();
  await expect(page.getByText('Please update the app to continue')).toBeVisible();
  await expect(page.getByTestId('agreements-page')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('update-dialog.png') });

  await page.mouse.click(10, 10);
  await expect(page.getByText('App Update Available')).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Update Now' }).click();
  await reloaded;
  expect(context.pages()).toHaveLength(1);
  // The site still publishes the newer version than this build's, so the check asks again.
  await expect(page.getByText('App Update Available')).toBeVisible();
});

test("the browser's back closes the update dialog though the result page was pushed beneath it", async ({
  page,
}) => {
  // The check answers while an identification runs, so the dialog opens above the home page and
  // the flow pushes the result page beneath it.
  const answer = await publishVersionWhenTold(page);
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  answer();
  await expect(page.getByText('App Update Available')).toBeVisible();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeAttached({ timeout: 20_000 });

  await page.goBack();
  await expect(page.getByText('App Update Available')).toHaveCount(0);
  await expect(page.getByText('This feature is not available while using the app')).toHaveCount(0);
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible();
  // With the dialog gone, Back goes from the result to the home page, and then off the site.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a published version that is older number by number asks nothing', async ({ page }) => {
  // Read as one number of its digits, 0.9.99 (999) would be newer than the installed 1.0.0 (100).
  await publishVersion(page, '0.9.99');
  await openHomeWithContinueStored(page);
  await page.waitForTimeout(1_000);
  await expect(page.getByText('App Update Available')).toHaveCount(0);
});

test.describe('a new deployment', () => {
  let site: string;
  let origin: string;
  let close: () => Promise<void>;

  test.beforeEach(async () => {
    site = mkdtempSync(join(tmpdir(), 'plumora-site-'));
    cpSync(join(__dirname, '..', 'dist'), site, { recursive: true });
    const server = createStaticServer(site);
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    origin = `http://localhost:${(server.address() as AddressInfo).port}`;
    // The browser keeps its connections open; the site goes away with the test.
    close = () =>
      new Promise((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      });
  });
  test.afterEach(async () => {
    await close();
    rmSync(site, { recursive: true });
  });

  /** Publishes a newer version with a service worker of its own, as a deployment does. */
  function deploy() {
    writeFileSync(join(site, 'remote-config.json'), JSON.stringify(newerVersion));
    appendFileSync(join(site, 'sw.js'), '\n// the next deployment\n');
    for (const suffix of ['.br', '.gz']) rmSync(join(site, `sw.js${suffix}`));
  }

  const waitingWorker = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting ? registration.waiting.state : null;
    });

  test('waits beside the running app; Update Now makes it the app', async ({ page }) => {
    await page.goto(origin);
    await offlineCopyReady(page);
    deploy();

    // The reload still runs the cached app, which finds the newer version published.
    await page.reload();
    await expect(page.getByText('App Update Available')).toBeVisible();
    await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe('installed');

    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect.poll(() => loads, { timeout: 20_000 }).toBe(1);
    await offlineCopyReady(page);
    expect(await waitingWorker(page)).toBeNull();
    // One load: the new version took over at once, not at a start of the old one.
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
  });

  test('is taken at the next start when nothing asked for it', async ({ page }) => {
    await page.goto(origin);
    await offlineCopyReady(page);
    deploy();
    await page.reload();
    await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe('installed');

    // The start finds the deployment waiting, takes it and loads again, into the new version.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.reload();
    await expect.poll(() => loads, { timeout: 20_000 }).toBe(2);
    await offlineCopyReady(page);
    expect(await waitingWorker(page)).toBeNull();
  });
});

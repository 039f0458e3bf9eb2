/*
 * Checks in a browser that the server's answers carry the security headers and that ordinary use
 * breaks no Content Security Policy rule. Violations are gathered from two sides: an init script
 * fills an array in the page's window, and a console listener keeps the browser's own policy
 * lines. The function that watchPolicy returns reads both, and the long test compares them with an
 * empty result after each stretch of use. The last test loads the app in a frame on another origin
 * and expects it to be refused.
 */
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { inlineScriptHashes } from '../scripts/web/security_headers';

import { identifyFromGallery, offlineCopyReady, photosDir, storedKey } from './support/app_driver';

/**
 * Plain strings only: the records travel from the page to the test through evaluate, which
 * serializes them.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * An init script: every policy violation the page sees, kept in its window. A frame's (the share
 * card's copy of the page) shows in the console.
 */
function recordPolicyViolations() {
  // Playwright runs this function's source inside the page, so it can use nothing from this
  // module. It runs anew in each document, which makes the list start empty after every goto.
  const seen: Violation[] = [];
  (window as unknown as { plumoraViolations: Violation[] }).plumoraViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      source: `${event.sourceFile}:${event.lineNumber}`,
    }),
  );
}

/** What broke the policy so far: the events the page saw, and the browser's own console lines. */
function watchPolicy(page: Page) {
  // Unlike the events in the window, these lines last across navigations, up to the end of the
  // test.
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) consoleLines.push(message.text());
  });
  // Reads the current document's events only, so call it before the next goto discards them.
  return async () => ({
    consoleLines,
    events: await page.evaluate(
      () => (window as unknown as { plumoraViolations?: Violation[] }).plumoraViolations ?? [],
    ),
  });
}

const none = { consoleLines: [], events: [] };

async function identifyBlueJay(page: Page) {
  await identifyFromGallery(page, join(photosDir, 'blue_jay_01.jpg'));
  await expect(page.getByText('Zoom until bird fills the box')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 20_000 });
}

test.describe.configure({ timeout: 120_000 });

test('every answer carries the security headers, and the policy allows the page by its script', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const hashes = inlineScriptHashes(html);
  // Exactly one inline script, so the check of hashes[0] below covers them all.
  expect(hashes).toHaveLength(1);
  // The last address has no file behind it: an error answer needs the headers too.
  const addresses = [
    '/',
    '/sw.js',
    ...[...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src!),
    '/no-such-file.js',
  ];
  for (const address of addresses) {
    const headers = (await request.get(address)).headers();
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    // Plain HTTP: HSTS is for the HTTPS host alone.
    expect(headers['strict-transport-security']).toBeUndefined();
    const policy = headers['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("'wasm-unsafe-eval'");
    expect(policy).toContain(hashes[0]);
  }
});

test('a whole identification, its share card, My birds and the offline visit break no policy', async ({
  page,
  context,
}) => {
  // Added before the first goto, so that the listener is there before the page's own scripts run.
  await page.addInitScript(recordPolicyViolations);
  const violations = watchPolicy(page);

  await page.goto('/');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.evaluate(
    (key) => localStorage.setItem(key, 'true'),
    storedKey('featherlensRateMyAppVersion_doNotOpenAgain'),
  );
  await offlineCopyReady(page);
  // The browser reads the manifest only when something asks for it, as an install does.
  const cdp = await context.newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  await identifyBlueJay(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(
    page.getByTestId('share-card-boundary').getByText('Scan to Download App'),
  ).toBeVisible();
  // Waiting starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  await download;
  await expect(page.getByText('The card is saved to your downloads.')).toBeVisible();
  expect(await violations()).toEqual(none);

  await page.goto('/');
  await page.getByRole('button', { name: 'My birds' }).click();
  await expect(page.getByTestId('sighting-row').locator('img')).toHaveCount(1);
  // A blocked or broken image is still an img element, but its naturalWidth stays 0. Only a loaded
  // picture gets past this.
  await expect
    .poll(() =>
      page
        .getByTestId('sighting-row')
        .locator('img')
        .evaluate((image) => (image as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(await violations()).toEqual(none);

  // From here the page can come only from the copy awaited earlier with offlineCopyReady.
  await context.setOffline(true);
  await page.goto('/');
  await identifyBlueJay(page);
  expect(await violations()).toEqual(none);
});

test('no other site can frame the app', async ({ page, baseURL }) => {
  // localhost and 127.0.0.1 are two origins: the framing page is another site's.
  const framer = new URL('/framer', baseURL);
  framer.hostname = '127.0.0.1';
  // Playwright answers this address itself, so no server has to know it; the iframe inside still
  // asks the real one for the app.
  await page.route(framer.href, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/"></iframe>` }),
  );
  await page.goto(framer.href);

  // The browser puts its own error page where the app would be.
  await expect
    .poll(() => page.frames().map((frame) => frame.url()))
    .toEqual([framer.href, 'chrome-error://chromewebdata/']);
});

/*
 * Opens the harness page with its photos answered from disk, and calls the identification the page
 * puts on window. The route is set before the page loads and readiness is awaited after, so
 * identify belongs after openHarness.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { photosDir as photos } from '../../src/test_support/photos';
import { type Harness, harnessReady } from '../../web_drivers/harness_page';

export { photos };
export { type Harness, harnessReady };

/** The photos are served from the page's own origin, as a picked file would be local. */
export async function openHarness(page: Page): Promise<void> {
  // Only the last path segment counts: /photos/blue_jay_01.jpg reads blue_jay_01.jpg from the
  // photo folder.
  await page.route('**/photos/*', (route) =>
    route.fulfill({
      body: readFileSync(join(photos, new URL(route.request().url()).pathname.split('/').pop()!)),
    }),
  );
  await page.goto('/');
  await harnessReady(page);
}

export function identify(page: Page, file: string) {
  return page.evaluate(
    (url) => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.identify(url),
    `/photos/${file}`,
  );
}

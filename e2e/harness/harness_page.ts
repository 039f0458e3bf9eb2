import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { photosDir as photos } from '../../src/test_support/photos';

export { photos };

/** What the harness page puts on `window.plumoraHarness` (e2e/harness/harness_main.ts). */
export interface Harness {
  ready: Promise<boolean>;
  identify(url: string): Promise<{
    kind: 'identified' | 'noResult' | 'undecodable';
    label?: string;
    rawScore?: number;
    roundedScore?: number;
    index?: number;
    googlename?: string | null;
    tflitelabel?: string | null;
  }>;
  decode(url: string): Promise<{
    outcome: 'decoded' | 'undecodable' | 'too large';
    width?: number;
    height?: number;
    maxPixels?: number;
  }>;
}

/** Waits for the harness page once it has (re)loaded, its classifier included. */
export async function harnessReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'plumoraHarness' in window);
  await page.evaluate(
    () => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.ready,
  );
}

/** The photos are served from the page's own origin, as a picked file would be local. */
export async function openHarness(page: Page): Promise<void> {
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

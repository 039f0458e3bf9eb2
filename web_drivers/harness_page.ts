// The harness page (a web build with e2e/harness/harness_main.ts in place of the app's start-up),
// as the browser tests and the benchmarks see it from Node.
import type { Page } from '@playwright/test';

import type { RestoreOutcome, Sighting } from '../src/platform/sighting_store/types';

/** My birds' store as the harness page has it, for the benchmark. */
export interface HarnessSightings {
  /** Adds the sightings of the backup file at `url` that the store lacks. */
  restore(url: string): Promise<RestoreOutcome>;
  count(): Promise<number>;
  /**
   * Records one identification of the cropped photo at `url` as the app does; gives the
   * milliseconds that took, the photo already read.
   */
  record(url: string, sighting: Sighting): Promise<number>;
  /** What the browser counts this origin's storage at, in bytes: all of it, and IndexedDB's. */
  usage(): Promise<{ usage: number; indexedDB: number }>;
}

/** What the harness page puts on `window.plumoraHarness`. */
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
  sightings: HarnessSightings;
}

/** Waits for the harness page once it has (re)loaded, its classifier included. */
export async function harnessReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'plumoraHarness' in window);
  await page.evaluate(
    () => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.ready,
  );
}

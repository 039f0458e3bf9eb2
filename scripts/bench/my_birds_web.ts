import { expect, type BrowserContext, type Page } from '@playwright/test';

import { openHomeWithContinueStored } from '../../web_drivers/app_driver';
import { type Harness, harnessReady } from '../../web_drivers/harness_page';

import type { SightingMaker } from './bench_sightings';
import { kilobytes, megabytes, milliseconds, timeRow, type Row } from './table';
import { summarise } from './timing';

/** The bench's own files, by their names in its folder, which a server at `origin` serves. */
export interface BenchFiles {
  readonly origin: string;
  readonly backup: string;
  readonly photo: string;
}

/** What the page's harness offers of the store. */
const harnessSightings = (page: Page) =>
  page.evaluateHandle(
    () => (window as unknown as { plumoraHarness: Harness }).plumoraHarness.sightings,
  );

/**
 * The bench's files at addresses of the page's own origin, as the user's files are local; the
 * browser fetches them from the bench's server (a fulfilled route would carry a backup of this
 * size through the DevTools protocol, which closes the browser).
 */
async function serveBenchFiles(page: Page, { origin }: BenchFiles) {
  await page.route('**/bench/*', (route) =>
    route.continue({
      url: `${origin}/${new URL(route.request().url()).pathname.split('/').pop()}`,
    }),
  );
}

/**
 * The web store in IndexedDB, in the harness page of `context` (a profile on disk): the backup
 * restored into it, the storage the browser counts for it, then identifications of the cropped
 * photo recorded one at a time.
 */
export async function measureWebStore(
  context: BrowserContext,
  files: BenchFiles,
  sightings: SightingMaker,
  { stored, warmUp, runs }: { stored: number; warmUp: number; runs: number },
): Promise<Row[]> {
  const page = await context.newPage();
  await serveBenchFiles(page, files);
  await page.goto('/');
  await harnessReady(page);
  const store = await harnessSightings(page);
  // The store opened and empty, so its own databases count before the sightings do.
  const empty = await store.evaluate((it) => it.count());
  if (empty !== 0) throw new Error(`The harness's store holds ${empty} sightings already.`);
  const before = await store.evaluate((it) => it.usage());
  const restoreStart = performance.now();
  const outcome = await store.evaluate((it, url) => it.restore(url), `/bench/${files.backup}`);
  const restoreMs = performance.now() - restoreStart;
  if (outcome.added !== stored) throw new Error(`The restore added ${outcome.added} sightings.`);
  const after = await store.evaluate((it) => it.usage());

  const times: number[] = [];
  for (let run = 0; run < warmUp + runs; run++) {
    const { sighting } = sightings.next();
    const ms = await store.evaluate((it, [url, one]) => it.record(url, one), [
      `/bench/${files.photo}`,
      sighting,
    ] as const);
    if (run >= warmUp) times.push(ms);
  }
  await page.close();
  const perRecord = (bytes: number) => kilobytes(bytes / stored);
  return [
    timeRow('web: record one identification (makeThumbnail + store.add)', summarise(times)),
    {
      figure: `web: restore of the ${stored} backup (sql.js into IndexedDB)`,
      value: `${(restoreMs / 1000).toFixed(1)} s`,
      spread: '1 run',
    },
    {
      figure: 'web: storage per record (storage.estimate usage)',
      value: perRecord(after.usage - before.usage),
      spread: `${megabytes(after.usage - before.usage)} / ${stored}; IndexedDB part ${perRecord(after.indexedDB - before.indexedDB)}`,
    },
  ];
}

interface Opening {
  /** From the click to the frame in which the first rows are in the document. */
  readonly rows: number;
  /** … in which a row's thumbnail has been decoded. */
  readonly firstThumbnail: number;
  /** … in which every row in the list's view has its thumbnail decoded. */
  readonly thumbnailsInView: number;
}

interface BenchWindow {
  plumoraBenchOpening?: Promise<Opening>;
  plumoraBenchFrames?: {
    running: boolean;
    intervals: number[];
    longAnimationFrames: number;
    observer?: PerformanceObserver;
  };
}

// The functions below run in the page, where only their own source goes: nothing they name may
// be a function of their own (tsx wraps those in a helper the page lacks).

/**
 * From the next click on, looks at every frame for the rows and their thumbnails, and keeps the
 * milliseconds from the click to each in `plumoraBenchOpening`.
 */
function watchNextOpening({
  rowSelector,
  listSelector,
}: {
  rowSelector: string;
  listSelector: string;
}) {
  (window as BenchWindow).plumoraBenchOpening = new Promise<number>((clicked) =>
    document.addEventListener('click', () => clicked(performance.now()), {
      capture: true,
      once: true,
    }),
  ).then(async (start) => {
    const seen: Partial<Record<keyof Opening, number>> = {};
    while (seen.thumbnailsInView === undefined || seen.firstThumbnail === undefined) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const now = performance.now() - start;
      if (now > 60_000)
        throw new Error(`My birds did not draw within a minute: ${JSON.stringify(seen)}`);
      const rows = Array.from(document.querySelectorAll(rowSelector));
      if (rows.length === 0) continue;
      seen.rows ??= now;
      const drawn = rows.map((row) => {
        const image = row.querySelector('img');
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      if (drawn.some(Boolean)) seen.firstThumbnail ??= now;
      const view = (
        document.querySelector(listSelector) ?? document.documentElement
      ).getBoundingClientRect();
      const inView = rows.map((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < Math.min(view.bottom, innerHeight);
      });
      if (inView.every((shown, index) => !shown || drawn[index])) seen.thumbnailsInView ??= now;
    }
    return seen as Opening;
  });
}

/** Starts keeping every frame's interval, and the long animation frames Chromium reports. */
function recordFrames() {
  const record: NonNullable<BenchWindow['plumoraBenchFrames']> = {
    running: true,
    intervals: [],
    longAnimationFrames: 0,
  };
  (window as BenchWindow).plumoraBenchFrames = record;
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    record.observer = new PerformanceObserver((list) => {
      record.longAnimationFrames += list.getEntries().length;
    });
    record.observer.observe({ type: 'long-animation-frame' });
  }
  void (async () => {
    let last = await new Promise<number>((frame) => requestAnimationFrame(frame));
    while (record.running) {
      const now = await new Promise<number>((frame) => requestAnimationFrame(frame));
      record.intervals.push(now - last);
      last = now;
    }
  })();
}

/** Stops the recording; gives the frames and how far the row's scroll container went. */
function framesRecorded({
  rowSelector,
  longFrameMs,
}: {
  rowSelector: string;
  longFrameMs: number;
}) {
  const record = (window as BenchWindow).plumoraBenchFrames!;
  record.running = false;
  record.observer?.disconnect();
  const rows = document.querySelectorAll(rowSelector);
  const row = rows[0];
  let scroller = row?.parentElement ?? null;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  const scrolled = scroller ?? document.scrollingElement ?? document.documentElement;
  return {
    frames: record.intervals.length,
    longFrames: record.intervals.filter((interval) => interval > longFrameMs).length,
    longestFrame: Math.max(0, ...record.intervals),
    longAnimationFrames: record.longAnimationFrames,
    scrollTop: scrolled.scrollTop,
    scrollHeight: scrolled.scrollHeight,
    clientHeight: scrolled.clientHeight,
    // From one row to the next, their dividers included.
    rowPitch:
      rows.length > 1
        ? rows[1]!.getBoundingClientRect().top - rows[0]!.getBoundingClientRect().top
        : 0,
  };
}

const myBirdsButton = (page: Page) => page.getByRole('button', { name: 'My birds' });
const rowSelector = '[data-testid="sighting-row"]';
const listSelector = '[data-testid="sightings-list"]';

async function openMyBirds(page: Page) {
  await myBirdsButton(page).click();
  await expect(page.getByRole('heading', { name: 'My birds' })).toBeVisible();
}

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(page.locator(rowSelector)).toHaveCount(0);
}

/** Restores the backup file through My birds' Restore, as the user does, and goes home. */
async function restoreThroughThePage(page: Page, backupFile: string) {
  await openMyBirds(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore' }).click();
  await (await chooser).setFiles(backupFile);
  await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText(/sightings added/)).toBeVisible({ timeout: 600_000 });
  await backHome(page);
}

/** One opening of My birds from Home, timed inside the page. */
async function timedOpening(page: Page): Promise<Opening> {
  await page.evaluate(watchNextOpening, { rowSelector, listSelector });
  await myBirdsButton(page).click();
  return page.evaluate(() => (window as BenchWindow).plumoraBenchOpening!);
}

/** The list scrolled by the wheel over it, `steps` of `stepPx`, its frames recorded. */
async function scrolledFrames(page: Page, { steps, stepPx }: { steps: number; stepPx: number }) {
  const box = await page.locator(listSelector).boundingBox();
  if (!box) throw new Error('The list of sightings is not on the page.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(recordFrames);
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(wheelPauseMs);
  }
  return page.evaluate(framesRecorded, { rowSelector, longFrameMs });
}

const longFrameMs = 50;
export const wheelPauseMs = 30;

/**
 * The app's My birds with the backup restored through its own Restore, in the app page of
 * `context` (a profile on disk): `openings` openings from Home, the first after a reload, each
 * timed inside the page; then the list scrolled down by the wheel.
 */
export async function measureMyBirdsPage(
  context: BrowserContext,
  backupFile: string,
  {
    stored,
    openings,
    scroll,
  }: { stored: number; openings: number; scroll: { steps: number; stepPx: number } },
): Promise<Row[]> {
  const page = await context.newPage();
  await openHomeWithContinueStored(page);
  await restoreThroughThePage(page, backupFile);
  const timed: Opening[] = [];
  for (let opening = 0; opening < openings; opening++) {
    if (opening === 0) {
      await page.reload();
      await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
    } else {
      await backHome(page);
    }
    timed.push(await timedOpening(page));
  }
  const frames = await scrolledFrames(page, scroll);
  await page.close();

  const row = (what: string, pick: (opening: Opening) => number) =>
    timeRow(`app: open My birds (${stored}), click to ${what}`, summarise(timed.map(pick)));
  const lastRowInView =
    frames.rowPitch > 0
      ? Math.floor((frames.scrollTop + frames.clientHeight) / frames.rowPitch)
      : 0;
  const shortOfTheEnd = frames.scrollHeight - frames.clientHeight - frames.scrollTop;
  return [
    row('first rows drawn', (opening) => opening.rows),
    row('first thumbnail drawn', (opening) => opening.firstThumbnail),
    row('every thumbnail in view drawn', (opening) => opening.thumbnailsInView),
    {
      figure: '  of which the opening after a reload, to the thumbnails in view',
      value: milliseconds(timed[0]!.thumbnailsInView),
      spread: `rows ${milliseconds(timed[0]!.rows)}, first thumbnail ${milliseconds(timed[0]!.firstThumbnail)}`,
    },
    {
      figure: `app: scrolling My birds, frames over ${longFrameMs} ms`,
      value: `${frames.longFrames} of ${frames.frames}`,
      spread: `longest ${milliseconds(frames.longestFrame)}; long animation frames ${frames.longAnimationFrames}`,
    },
    {
      figure: `app: scrolling My birds, ${scroll.steps} wheel steps of ${scroll.stepPx} px, reached`,
      value: `row ${lastRowInView} of ${stored}`,
      spread:
        shortOfTheEnd < 1
          ? `the end of the list, ${frames.scrollTop} px down`
          : `${shortOfTheEnd} px short of the end of the rows read`,
    },
  ];
}

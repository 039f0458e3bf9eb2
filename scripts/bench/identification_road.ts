// The road of one identification in the web app, from the tap on Done to the result page drawn, on
// photos of 12 and 24 megapixels: the whole, its stages (the marks the web build sets, where it
// sets them) and its ratio to the browser's floor for the same work, measured in the same page
// round by round, so that a load on the machine weighs on both alike.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type Browser, expect, type Page } from '@playwright/test';

import { cropScreenTitle } from '../../src/platform/image_cropper/types';
import { roadStages } from '../../src/platform/stage_marks/types';
import { interpreterReadyMark } from '../../src/platform/tflite/litert_browser_build';
import { makeScaledPhoto } from '../../src/test_support/scaled_photo';
import {
  identifyFromGallery,
  offlineCopyReady,
  openHomeWithContinueStored,
} from '../../web_drivers/app_driver';

import { type FloorRun, floorOf, floorRun, givePhotoToPage } from './browser_floor';
import { barRow, missingRow, ratio, timeRow, type Row } from './table';
import { median, summarise } from './timing';
import { markedAt, shownAt } from './web_visits';

/** A real camera's detail (4599 × 3066), scaled to each size. */
const sourcePhoto = 'common_kingfisher_01.jpg';
const sizes = [
  { name: '12 MP', width: 4242, height: 2828 },
  { name: '24 MP', width: 6000, height: 4000 },
] as const;
/** Done at once, and after a look at the crop screen, as most users take. */
const taps = [
  { name: 'Done at once', lookMs: 0 },
  { name: 'Done after 1 s', lookMs: 1000 },
] as const;
const warmUp = 1;
const rounds = 5;
const pauseMs = 500;
const goal = 1.3;
const resultText = 'LOOKS LIKE';

/** The moments of the road in their order, between the tap on Done and the result drawn. */
const stages = [
  ['the crop starts (the tap handled)', roadStages.cropStarted],
  ['the photo’s pixels awaited', roadStages.photoReady],
  ['the crop drawn and encoded (JPEG, quality 100)', roadStages.cropEncoded],
  ['the crop read and handed to the decoder', roadStages.decodeStarted],
  ['the crop decoded to pixels', roadStages.decodeFinished],
] as const;

interface RoadRun {
  /** From the photo picked to the crop screen showing it: the photo's decode for the crop begins. */
  readonly pickedToCropScreen: number;
  readonly doneToResult: number;
  /** Each stage's milliseconds, from the moment before it; none when the build sets no marks. */
  readonly stages: number[] | undefined;
  /** From the last mark to the result drawn: classification, look-up, the pause, the page. */
  readonly toResult: number | undefined;
  readonly floor: FloorRun;
}

interface BenchWindow {
  plumoraBenchPickedAt?: number;
  plumoraBenchDoneAt?: number;
}

const makePhoto = (folder: string, { width, height }: (typeof sizes)[number]) =>
  makeScaledPhoto(join(folder, `road_${width}x${height}.jpg`), width, height, {
    source: sourcePhoto,
    quality: 92,
  });

/** Epoch milliseconds of each mark in `names` that the page set, null for the others. */
const marksAt = (page: Page, names: readonly string[]) =>
  page.evaluate(
    (wanted) =>
      wanted.map((name) => {
        const [entry] = performance.getEntriesByName(name, 'mark');
        return entry ? performance.timeOrigin + entry.startTime : null;
      }),
    names,
  );

/** One identification from the gallery, its tap on Done `lookMs` after the crop screen is ready. */
async function identification(page: Page, photo: string, lookMs: number) {
  const names = stages.map(([, mark]) => mark);
  await page.evaluate((wanted) => wanted.forEach((name) => performance.clearMarks(name)), names);
  await page.evaluate(() =>
    document.addEventListener(
      'change',
      () =>
        ((window as BenchWindow).plumoraBenchPickedAt = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    ),
  );
  await identifyFromGallery(page, photo);
  const cropScreenShown = await page.waitForFunction(
    () => {
      const shown = document.querySelector<HTMLImageElement>('[data-testid="crop-photo"] img');
      return (
        shown?.complete && shown.naturalWidth > 0 && performance.timeOrigin + performance.now()
      );
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const pickedToCropScreen =
    ((await cropScreenShown.jsonValue()) as number) -
    (await page.evaluate(() => (window as BenchWindow).plumoraBenchPickedAt!));
  const done = page.getByRole('dialog', { name: cropScreenTitle }).getByRole('button', {
    name: 'Done',
  });
  await expect(done).toBeEnabled();
  if (lookMs > 0) await page.waitForTimeout(lookMs);
  await page.evaluate(() =>
    document.addEventListener(
      'pointerup',
      () =>
        ((window as BenchWindow).plumoraBenchDoneAt = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    ),
  );
  await done.click();
  const shown = await shownAt(page, resultText);
  const doneAt = await page.evaluate(() => (window as BenchWindow).plumoraBenchDoneAt!);
  const marks = await marksAt(page, names);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Gallery' }).waitFor();
  const marked = marks.every((mark) => mark !== null);
  const moments = [doneAt, ...(marks as number[])];
  return {
    pickedToCropScreen,
    doneToResult: shown - doneAt,
    stages: marked ? moments.slice(1).map((moment, i) => moment - moments[i]!) : undefined,
    toResult: marked ? shown - moments.at(-1)! : undefined,
  };
}

/** The rounds of one tap on one photo, each an identification and a floor run in turn. */
async function runsOf(page: Page, photo: string, lookMs: number): Promise<RoadRun[]> {
  const runs: RoadRun[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    // Which goes first moves on each round, so a drifting load falls on both alike.
    let road: Omit<RoadRun, 'floor'>;
    let floor: FloorRun;
    if (round % 2 === 0) {
      road = await identification(page, photo, lookMs);
      floor = await floorRun(page);
    } else {
      floor = await floorRun(page);
      road = await identification(page, photo, lookMs);
    }
    if (round >= warmUp) runs.push({ ...road, floor });
  }
  return runs;
}

function rowsOf(label: string, runs: RoadRun[]): Row[] {
  const row = (figure: string, values: number[]) =>
    timeRow(`${label}: ${figure}`, summarise(values));
  const withoutPause = runs.map((run) => run.doneToResult - pauseMs);
  const ratios = runs.map((run, i) => withoutPause[i]! / floorOf(run.floor));
  const marked = runs.every((run) => run.stages !== undefined);
  const stageRows = marked
    ? [
        ...stages.map(([name], i) =>
          row(
            `  ${name}`,
            runs.map((run) => run.stages![i]!),
          ),
        ),
        row(
          '  classified, looked up, the result drawn (pause left out)',
          runs.map((run) => run.toResult! - pauseMs),
        ),
      ]
    : [missingRow(`${label}: stages`, 'the build sets no marks of its road')];
  return [
    row(
      'picked → crop screen shown (before Done)',
      runs.map((run) => run.pickedToCropScreen),
    ),
    row(
      'Done → result',
      runs.map((run) => run.doneToResult),
    ),
    row(`Done → result − the ${pauseMs} ms pause`, withoutPause),
    ...stageRows,
    row(
      'floor: decode of the original',
      runs.map((run) => run.floor.decode),
    ),
    row(
      'floor: JPEG encode, quality 100',
      runs.map((run) => run.floor.encode),
    ),
    row(
      'floor: decode of that JPEG to pixels',
      runs.map((run) => run.floor.decodeToPixels),
    ),
    row(
      'floor',
      runs.map((run) => floorOf(run.floor)),
    ),
    {
      ...barRow(`${label}: (Done → result − pause) / floor`, median(ratios), goal, ratio),
      spread: `${ratio(Math.min(...ratios))} – ${ratio(Math.max(...ratios))} (${ratios.length} rounds)`,
    },
  ];
}

/**
 * Measures the road in the build served at `origin`, in a browser profile of its own; the photos
 * are made in `folder`.
 */
export async function measureIdentificationRoad(
  browser: Browser,
  origin: string,
  folder: string,
): Promise<Row[]> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await openHomeWithContinueStored(page);
    await markedAt(page, interpreterReadyMark);
    await offlineCopyReady(page);
    const rows: Row[] = [];
    for (const size of sizes) {
      const photo = await makePhoto(folder, size);
      await givePhotoToPage(page, await readFile(photo));
      for (const tap of taps) {
        rows.push(...rowsOf(`${size.name}, ${tap.name}`, await runsOf(page, photo, tap.lookMs)));
      }
    }
    return rows;
  } finally {
    await context.close();
  }
}

export const identificationRoadNotes = [
  `photos: ${sourcePhoto} scaled to ${sizes.map((size) => `${size.width} × ${size.height}`).join(' and ')},`,
  '  JPEG quality 92, cropped as a whole (Done without a change); the classifier ready first',
  "picked → crop screen shown: from the file input's change to the frame with the photo loaded",
  'Done → result: from the release of the tap on Done to the result page drawn with its photo;',
  `  the stages from the page's own marks; ${rounds} rounds after ${warmUp} warm-up, each an`,
  '  identification and a floor run, taking turns at going first',
  'floor: in the same page and round, the browser primitives alone on the same photo: one',
  '  createImageBitmap of the original, one toBlob JPEG at quality 100 of a canvas of the crop,',
  '  one createImageBitmap + getImageData of that JPEG; the ratio is the median of the rounds',
];

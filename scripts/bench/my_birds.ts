// My birds with 10 000 sightings: the store in Node (node:sqlite, the SQL the phones run through
// expo-sqlite), the web store (IndexedDB) in the harness page, and the app's My birds page in
// Chromium. Run it with `npm run bench:my-birds`, which builds dist/ and dist-harness/ first.
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';
import sharp from 'sharp';

import { makeTwelveMegapixelPhoto } from '../../web_drivers/app_driver';
import { findChromium, quietChromiumArgs } from '../../web_drivers/chromium';
import { printFailure, printLine } from '../print';

import { sharedPhotoThumbnails, sightingMaker } from './bench_sightings';
import { serveBuild } from './build_server';
import { measureNodeStore } from './my_birds_node';
import { measureMyBirdsPage, measureWebStore, wheelPauseMs } from './my_birds_web';
import { renderTable } from './table';
import { inTemporaryFolder } from './temporary_folder';

const projectDir = resolve(__dirname, '..', '..');
const stored = 10_000;
const appPort = Number(process.env.PLUMORA_BENCH_PORT ?? 9190);
const harnessPort = appPort + 1;
const filesPort = appPort + 2;
const firstSighting = new Date('2023-01-01T07:00:00Z');
const scroll = { steps: 1500, stepPx: 600 };

/** The crop screen's output for a 12-megapixel photo: its middle square, at full JPEG quality. */
async function makeCroppedPhoto(folder: string): Promise<string> {
  const photo = await makeTwelveMegapixelPhoto(join(folder, 'twelve_megapixels.jpg'));
  const cropped = join(folder, 'cropped.jpg');
  await sharp(photo)
    .extract({ left: 500, top: 0, width: 3000, height: 3000 })
    .jpeg({ quality: 100 })
    .toFile(cropped);
  return cropped;
}

function builtSite(folder: string, script: string): string {
  const site = join(projectDir, folder);
  if (!existsSync(join(site, 'index.html')))
    throw new Error(`No web build in ${site}: run npm run ${script} first.`);
  return site;
}

/**
 * Runs `work` in a Chromium profile on disk in `folder`, as a user's is, so that IndexedDB writes
 * to its files, on the site at `port`.
 */
async function inProfile<T>(
  folder: string,
  port: number,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: findChromium(),
    args: quietChromiumArgs,
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
  });
  try {
    return await work(context);
  } finally {
    // A browser that crashed is gone already; the work's own error tells what happened.
    await context.close().catch(() => undefined);
  }
}

async function run(folder: string): Promise<void> {
  const app = builtSite('dist', 'web:build');
  const harness = builtSite('dist-harness', 'web:build:harness');
  printLine(`Making ${stored} sightings with thumbnails of the shared photos …`);
  const thumbnails = await sharedPhotoThumbnails();
  const sightings = await sightingMaker(join(folder, 'birds'), thumbnails, firstSighting);
  const node = await measureNodeStore(folder, sightings, stored);
  const photo = await makeCroppedPhoto(folder);

  const servers = [
    await serveBuild(app, appPort),
    await serveBuild(harness, harnessPort),
    await serveBuild(folder, filesPort),
  ];
  try {
    printLine('The web store in the harness page …');
    const files = {
      origin: `http://localhost:${filesPort}`,
      backup: basename(node.backupPath),
      photo: basename(photo),
    };
    const web = await inProfile(join(folder, 'harness-profile'), harnessPort, (context) =>
      measureWebStore(context, files, sightings, { stored, warmUp: 3, runs: 25 }),
    );
    printLine("The app's My birds …");
    const page = await inProfile(join(folder, 'app-profile'), appPort, (context) =>
      measureMyBirdsPage(context, node.backupPath, { stored, openings: 5, scroll }),
    );

    printLine('');
    printLine(renderTable([...node.rows, ...web, ...page]));
    printLine(
      [
        '',
        `${stored} sightings, each with five candidates looked up in the bird database (${node.species}`,
        `  species in the life list) and a thumbnail of one of the ${thumbnails.length} shared photos (Node`,
        '  makeThumbnail), added one at a time; Node: each add, first page and life list in turns,',
        `  with ${stored} to ${node.records} stored; the backup, taken at ${stored}, seeds both browser profiles`,
        'web: Chromium profiles on disk at 390 × 844; record = the web makeThumbnail of a 3000 × 3000',
        '  JPEG (quality 100, as the crop screen gives it) and store.add, timed in the page',
        'app: restored through My birds → Restore; each opening is timed in the page from the click',
        '  on "My birds" to the animation frame in which the rows (their thumbnails) are in the',
        '  document; the first opening follows a reload, the others Back',
        `scrolling: wheel steps over the list, ${wheelPauseMs} ms apart, frames timed by requestAnimationFrame;`,
        '  long animation frames as Chromium reports them (each over 50 ms)',
      ].join('\n'),
    );
  } finally {
    for (const server of servers) server.kill();
  }
}

async function main(): Promise<void> {
  printLine('Plumora My birds benchmark (dist/ and dist-harness/)\n');
  await inTemporaryFolder('plumora-bench-my-birds-', run);
}

main().catch((error: unknown) => {
  printFailure(error);
  // A browser whose connection broke may still run, and would keep the process waiting.
  process.exit(1);
});

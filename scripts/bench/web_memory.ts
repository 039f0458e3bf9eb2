// The web app's memory over many identifications: the JS heap after a forced collection, the
// object URLs the page holds and the home pages mounted, after each of 20 identifications of a
// 12-megapixel photo in Chromium. Run it on a build: `npm run web:build && npm run bench:memory`;
// a folder argument measures another build (`npm run bench:memory -- ../other/dist`).
// PLUMORA_BENCH_SETTLE_MS waits that long on each home page before the next identification, for a
// build whose identifications fail while its home page's model is still loading.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { makeTwelveMegapixelPhoto } from '../../web_drivers/app_driver';
import { findChromium, quietChromiumArgs } from '../../web_drivers/chromium';
import { identifyAndCountHeld, openHomeCountingObjectUrls } from '../../web_drivers/memory_run';
import { printFailure, printLine } from '../print';

import { serveBuild } from './build_server';

const projectDir = resolve(__dirname, '..', '..');
const identifications = 20;
const reportedRuns = new Set([1, 2, 5, 10, 15, 20]);
const port = Number(process.env.PLUMORA_BENCH_PORT ?? 9180);
const settleMilliseconds = Number(process.env.PLUMORA_BENCH_SETTLE_MS ?? 0);

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const folder = resolve(process.argv[2] ?? join(projectDir, 'dist'));
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No web build in ${folder}: run npm run web:build first.`);
  }
  const workFolder = await mkdtemp(join(tmpdir(), 'plumora-web-memory-'));
  const server = await serveBuild(folder, port);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumArgs, '--js-flags=--expose-gc'],
  });
  try {
    const photo = await makeTwelveMegapixelPhoto(join(workFolder, 'twelve_megapixels.jpg'));
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}`,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    const heapAfterCollection = async () => {
      await devtools.send('HeapProfiler.collectGarbage');
      return (await devtools.send('Runtime.getHeapUsage')).usedSize;
    };

    await openHomeCountingObjectUrls(page);
    printLine(`Web app in ${folder}, ${identifications} identifications of a 4000 × 3000 JPEG`);
    printLine('run  JS heap after GC  live object URLs  home pages mounted');
    const heaps: number[] = [];
    for (let run = 1; run <= identifications; run++) {
      await page.waitForTimeout(settleMilliseconds);
      const { objectUrls, homePages } = await identifyAndCountHeld(page, photo);
      heaps.push(await heapAfterCollection());
      if (!reportedRuns.has(run)) continue;
      printLine(
        `${String(run).padStart(3)}  ${megabytes(heaps.at(-1)!).padStart(16)}  ${String(objectUrls).padStart(16)}  ${String(homePages).padStart(18)}`,
      );
    }
    // From the second run on: the first loads the engine and the model.
    const growth = (heaps.at(-1)! - heaps[1]!) / (identifications - 2);
    printLine(`JS heap growth per identification after the second: ${megabytes(growth)}`);
  } finally {
    await browser.close();
    server.kill();
    await rm(workFolder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  printFailure(error);
  process.exitCode = 1;
});

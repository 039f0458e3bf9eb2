import { readdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  interpreterReadyMark,
  litertBuildFiles,
  litertWebFolder,
} from '../src/platform/tflite/litert_browser_build';
import { findChromium, quietChromiumArgs } from '../web_drivers/chromium';
import { serveOverLink, type ServedSite } from '../web_drivers/served_over_link';

import { blankAppText, buildBlankWebApp } from './bench/blank_web_app';
import { serveBuild } from './bench/build_server';
import { identificationRoadNotes, measureIdentificationRoad } from './bench/identification_road';
import { barRow, kilobytes, megabytes, ratio, renderTable, timeRow, type Row } from './bench/table';
import { inTemporaryFolder } from './bench/temporary_folder';
import { median, summarise } from './bench/timing';
import {
  countNetworkResponses,
  markedAt,
  navigationStart,
  shownAt,
  type Transfer,
} from './bench/web_visits';
import { printFailure, printLine } from './print';
import { createStaticServer } from './web/static_server';

const projectDir = resolve(__dirname, '..');
const { values: options, positionals } = parseArgs({
  options: { only: { type: 'string' } },
  allowPositionals: true,
});
// Another build can be measured, and one part alone (`-- ../before/dist --only identification`).
const appSite = resolve(positionals[0] ?? join(projectDir, 'dist'));
const parts = ['visits', 'identification'] as const;
const wanted = options.only === undefined ? parts : parts.filter((part) => part === options.only);
// The identification road's server; the visits' sites take free ports.
const roadPort = Number(process.env.PLUMORA_BENCH_PORT ?? 9170);
const link = { bitsPerSecond: 10e6, roundTripMs: 40 };
const runs = 5;
const agreementsText = 'By tapping Continue you agree to our';
const homeText = 'Identify birds by taking a photo';

const bars = {
  firstVisitOverModelAndEngine: 1.25,
  returningVisitBytes: 50_000,
  firstScreenOverBlank: 1.3,
};

interface Moment {
  readonly ms: number;
  readonly transfer: Transfer;
}

interface Visit {
  readonly firstScreen: Moment;
  /** The classifier's first interpreter, where the site has one. */
  readonly ready?: Moment;
  /** Up to the last bytes before the link went quiet: the whole visit, the app's offline copy included. */
  readonly whole: Moment;
}

interface VisitSteps {
  /** A text of the first screen. */
  readonly firstScreenText: string;
  /** What the visitor does once the first screen shows. */
  readonly afterFirstScreen?: (page: Page) => Promise<void>;
  /** Whether the site has a classifier to wait for. */
  readonly ready: boolean;
}

/** One visit in `context` on a fresh page: times from its navigation, bytes up to each moment. */
async function visit(context: BrowserContext, site: ServedSite, steps: VisitSteps): Promise<Visit> {
  const responses = countNetworkResponses(context);
  const page = await context.newPage();
  const wireBefore = site.link.receivedUntil(Date.now());
  await page.goto(site.origin, { waitUntil: 'commit' });
  const start = await navigationStart(page);
  /** The time of `moment` since the navigation, and the bytes counted up to `countedUntil`. */
  const measured = async (moment: number, countedUntil = moment): Promise<Moment> => ({
    ms: moment - start,
    transfer: {
      wire: site.link.receivedUntil(countedUntil) - wireBefore,
      cdp: await responses.until(countedUntil),
    },
  });
  const shown = await shownAt(page, steps.firstScreenText);
  await steps.afterFirstScreen?.(page);
  const ready = steps.ready ? await markedAt(page, interpreterReadyMark) : undefined;
  // The app's offline copy is complete once its service worker is active and the link is quiet.
  if (steps.ready) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await site.link.idle(1500);
  const figures = {
    firstScreen: await measured(shown),
    ...(ready === undefined ? {} : { ready: await measured(ready) }),
    whole: await measured(site.link.lastArrival(), Date.now()),
  };
  await page.close();
  return figures;
}

async function acceptAgreements(page: Page) {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

interface Visits {
  readonly first: Visit[];
  readonly returning: Visit[];
}

/** A first visit, then a returning one, in a browser profile of its own. */
async function visitTwice(browser: Browser, site: ServedSite, isApp: boolean, into: Visits) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  into.first.push(
    await visit(context, site, {
      firstScreenText: isApp ? agreementsText : blankAppText,
      ...(isApp ? { afterFirstScreen: acceptAgreements } : {}),
      ready: isApp,
    }),
  );
  into.returning.push(
    await visit(context, site, { firstScreenText: isApp ? homeText : blankAppText, ready: isApp }),
  );
  await context.close();
}

/** Both sites `runs` times, taking turns at going first, so a busy machine slows both alike. */
async function visitsOfBoth(browser: Browser, sites: { app: ServedSite; blank: ServedSite }) {
  const app: Visits = { first: [], returning: [] };
  const blank: Visits = { first: [], returning: [] };
  for (let run = 0; run < runs; run++) {
    const turns = [
      () => visitTwice(browser, sites.app, true, app),
      () => visitTwice(browser, sites.blank, false, blank),
    ];
    for (const turn of run % 2 === 0 ? turns : turns.reverse()) await turn();
  }
  return { app, blank };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function figureRows(name: string, moments: Moment[]): Row[] {
  const row = (what: string, values: number[], format: (value: number) => string) =>
    timeRow(`${name}: ${what}`, summarise(values), format);
  return [
    row(
      'time',
      moments.map((moment) => moment.ms),
      seconds,
    ),
    row(
      'bytes on the link',
      moments.map((moment) => moment.transfer.wire),
      megabytes,
    ),
    row(
      'bytes by CDP',
      moments.map((moment) => moment.transfer.cdp),
      megabytes,
    ),
  ];
}

/** The model and the engine alone, each in the Brotli form the site sends. */
async function modelAndEngineBytes(): Promise<number> {
  const modelFolder = join(appSite, 'assets/assets/ml');
  const models = (await readdir(modelFolder)).filter((name) => name.endsWith('.tflite'));
  const files = [
    ...models.map((name) => join(modelFolder, name)),
    ...litertBuildFiles.map((name) => join(appSite, litertWebFolder, name)),
  ];
  const sizes = await Promise.all(files.map(async (file) => (await stat(`${file}.br`)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function reportVisits(browser: Browser, folder: string): Promise<void> {
  printLine('Building the blank Expo + Paper + Navigation app …');
  const blankSite = await buildBlankWebApp(projectDir, join(folder, 'blank'));
  const sites = {
    app: await serveOverLink(createStaticServer(appSite), link),
    blank: await serveOverLink(createStaticServer(blankSite), link),
  };
  try {
    const { app, blank } = await visitsOfBoth(browser, sites);
    const modelAndEngine = await modelAndEngineBytes();

    const rows: Row[] = [
      ...figureRows(
        'app, first visit, first screen',
        app.first.map((v) => v.firstScreen),
      ),
      ...figureRows(
        'blank, first visit, first screen',
        blank.first.map((v) => v.firstScreen),
      ),
      ...figureRows(
        'app, first visit, classifier ready',
        app.first.map((v) => v.ready!),
      ),
      ...figureRows(
        'app, first visit, whole (offline copy included)',
        app.first.map((v) => v.whole),
      ),
      ...figureRows(
        'blank, first visit, whole',
        blank.first.map((v) => v.whole),
      ),
      ...figureRows(
        'app, returning visit, first screen',
        app.returning.map((v) => v.firstScreen),
      ),
      ...figureRows(
        'app, returning visit, classifier ready',
        app.returning.map((v) => v.ready!),
      ),
      ...figureRows(
        'blank, returning visit, first screen',
        blank.returning.map((v) => v.firstScreen),
      ),
    ];
    const appFirstScreen = median(app.first.map((v) => v.firstScreen.ms));
    const blankFirstScreen = median(blank.first.map((v) => v.firstScreen.ms));
    const firstIdentification = median(app.first.map((v) => v.ready!.transfer.wire));
    const returningReady = median(app.returning.map((v) => v.ready!.transfer.wire));
    const goals: Row[] = [
      barRow(
        'first visit to the first identification over the model and engine (brotli)',
        firstIdentification / modelAndEngine,
        bars.firstVisitOverModelAndEngine,
        ratio,
      ),
      barRow(
        'returning visit, bytes before the classifier is ready',
        returningReady,
        bars.returningVisitBytes,
        kilobytes,
      ),
      barRow(
        "app's first screen over the blank app's, time",
        appFirstScreen / blankFirstScreen,
        bars.firstScreenOverBlank,
        ratio,
      ),
      barRow(
        "app's first screen over the blank app's, bytes on the link",
        median(app.first.map((v) => v.firstScreen.transfer.wire)) /
          median(blank.first.map((v) => v.firstScreen.transfer.wire)),
        bars.firstScreenOverBlank,
        ratio,
      ),
    ];
    printLine(renderTable([...rows, ...goals]));
    printLine(
      [
        '',
        `link: ${link.bitsPerSecond / 1e6} Mbit/s each way, ${link.roundTripMs} ms round trip, one link for`,
        "  every connection of the browser, page and service worker alike (a TCP relay: Chromium's",
        '  CDP emulation slows only the target it is set on, not the service worker)',
        `the model and the engine (wasm and glue), Brotli: ${megabytes(modelAndEngine)}`,
        'bytes on the link: all that reached the browser, headers included; by CDP: the network',
        '  responses Chromium reported for the page and its service worker (HTTP cache hits add 0)',
        'first screen: its text drawn with its fonts and images loaded; classifier ready: the',
        `  page's "${interpreterReadyMark}" mark; a first visit accepts the agreements at once`,
      ].join('\n'),
    );
  } finally {
    await sites.app.close();
    await sites.blank.close();
  }
}

async function reportIdentificationRoad(browser: Browser, folder: string): Promise<void> {
  printLine('\nThe identification road, Done → result, against the browser’s floor …');
  const server = await serveBuild(appSite, roadPort);
  try {
    const rows = await measureIdentificationRoad(browser, `http://localhost:${roadPort}`, folder);
    printLine(renderTable(rows));
    printLine(['', ...identificationRoadNotes].join('\n'));
  } finally {
    server.kill();
  }
}

const reports = { visits: reportVisits, identification: reportIdentificationRoad };

async function run(folder: string): Promise<void> {
  if (wanted.length === 0) throw new Error(`--only takes one of: ${parts.join(', ')}.`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
  });
  try {
    for (const part of wanted) await reports[part](browser, folder);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  printLine(`Plumora web benchmark (the app from ${appSite})\n`);
  await inTemporaryFolder('plumora-bench-web-', run);
}

main().catch((error: unknown) => {
  printFailure(error);
  process.exitCode = 1;
});

import type { BrowserContext, Page, Request } from '@playwright/test';

/** Bytes transferred up to a moment, as the link carried them and as Chromium's CDP counted them. */
export interface Transfer {
  /** Everything that reached the browser over the link, whoever asked: page or service worker. */
  readonly wire: number;
  /** The network responses CDP reported to the page and its service worker (cache hits add 0). */
  readonly cdp: number;
}

/** What CDP reported, through Playwright, of every network response of the context. */
export function countNetworkResponses(context: BrowserContext) {
  const finished: { at: number; bytes: number }[] = [];
  const counted: Promise<void>[] = [];
  const count = async (request: Request) => {
    const response = await request.response();
    // A response the service worker gave the page crossed no network; the worker's own fetch,
    // if it made one, is a request of its own.
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes();
    const timing = request.timing();
    finished.push({
      at: timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now(),
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
    });
  };
  context.on('requestfinished', (request) => void counted.push(count(request).catch(() => {})));
  return {
    until: async (epochMs: number) => {
      await Promise.all(counted);
      return finished.filter(({ at }) => at <= epochMs).reduce((sum, { bytes }) => sum + bytes, 0);
    },
  };
}

/** When the page first showed `text` with its fonts and images in: epoch milliseconds. */
export async function shownAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) =>
      document.body.innerText.includes(wanted) &&
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((image) => image.complete) &&
      performance.timeOrigin + performance.now(),
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the page set the User Timing `mark`: epoch milliseconds. */
export async function markedAt(page: Page, mark: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const [entry] = performance.getEntriesByName(name);
      return entry ? performance.timeOrigin + entry.startTime : false;
    },
    mark,
    { polling: 100, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The epoch time of the page's navigation start. */
export function navigationStart(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

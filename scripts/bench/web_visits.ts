import type { AddressInfo } from 'node:net';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { createStaticServer } from '../web/static_server';
import { emulatedLink, type EmulatedLink, type Link } from './emulated_link';

/** Bytes transferred up to a moment, as the link carried them and as Chromium's CDP counted them. */
export interface Transfer {
  /** Everything that reached the browser over the link, whoever asked: page or service worker. */
  readonly wire: number;
  /** The network responses CDP reported to the page and its service worker (cache hits add 0). */
  readonly cdp: number;
}

/** A site served over the emulated link. */
export interface ServedSite {
  readonly origin: string;
  readonly link: EmulatedLink;
  close(): Promise<void>;
}

export async function serveOverLink(folder: string, link: Link): Promise<ServedSite> {
  const server = createStaticServer(folder);
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const relay = await emulatedLink((server.address() as AddressInfo).port, link);
  return {
    origin: `http://localhost:${relay.port}`,
    link: relay,
    close: async () => {
      await relay.close();
      await new Promise((closed) => server.close(() => closed(undefined)));
    },
  };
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

// The run the memory test checks and the memory benchmark measures: identifications one after
// another from the home page, and what the page holds on to after each.
import type { Page } from '@playwright/test';

import { identifyAndGoHome, openHomeWithContinueStored } from './app_driver';

/**
 * An init script that counts the object URLs the page holds: every one made and not yet
 * revoked. The page reads it as `window.plumoraLiveObjectUrls()`.
 */
export function countLiveObjectUrls() {
  const live = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  (window as unknown as { plumoraLiveObjectUrls: () => number }).plumoraLiveObjectUrls = () =>
    live.size;
}

export const liveObjectUrls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { plumoraLiveObjectUrls: () => number }).plumoraLiveObjectUrls(),
  );

/** Home pages in the document, the ones hidden beneath other pages included. */
export const mountedHomePages = (page: Page) => page.getByTestId('home-page').count();

/** What the page holds on to once back home. */
export interface Held {
  readonly homePages: number;
  readonly objectUrls: number;
}

/** The home page, its object URLs counted from the page's first script on. */
export async function openHomeCountingObjectUrls(page: Page) {
  await page.addInitScript(countLiveObjectUrls);
  await openHomeWithContinueStored(page);
}

/** One identification of `photo` and back home, and what the page holds on to then. */
export async function identifyAndCountHeld(page: Page, photo: string): Promise<Held> {
  await identifyAndGoHome(page, photo);
  return { homePages: await mountedHomePages(page), objectUrls: await liveObjectUrls(page) };
}

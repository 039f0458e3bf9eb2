// Steps through the exported web app as a user would: the browser tests' own, and those they
// share with the benchmarks.
import type { Page } from '@playwright/test';

export { photosDir } from '../../src/test_support/photos';
export { webStorageKeyOf as storedKey } from '../../src/platform/preferences/store_id';
export * from '../../web_drivers/app_driver';
export { countLiveObjectUrls, liveObjectUrls } from '../../web_drivers/memory_run';

/** Serves the published remote config with `version` as the newest, as a new release would. */
export function publishVersion(page: Page, version = '9.0.0') {
  return page.route('**/remote-config.json', (route) =>
    route.fulfill({ json: { android_force_update_current_version: version } }),
  );
}

/**
 * Serves the published remote config with `version` as the newest once the returned function is
 * called, as a check that answers late does.
 */
export async function publishVersionWhenTold(page: Page, version = '9.0.0') {
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/remote-config.json', async (route) => {
    await answered;
    await route.fulfill({ json: { android_force_update_current_version: version } });
  });
  return answer;
}

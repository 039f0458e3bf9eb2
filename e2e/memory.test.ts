import { expect, test } from '@playwright/test';

import {
  countLiveObjectUrls,
  identifyAndGoHome,
  liveObjectUrls,
  makeTwelveMegapixelPhoto,
  mountedHomePages,
  openHomeWithContinueStored,
} from './support/app_driver';

test('20 identifications of a 12-megapixel photo leave one home page and no photo behind', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  const photo = await makeTwelveMegapixelPhoto(testInfo.outputPath('twelve_megapixels.jpg'));
  await page.addInitScript(countLiveObjectUrls);
  await openHomeWithContinueStored(page);
  expect(await liveObjectUrls(page)).toBe(0);

  const counts: { homePages: number; objectUrls: number }[] = [];
  for (let run = 0; run < 20; run++) {
    await identifyAndGoHome(page, photo);
    counts.push({
      homePages: await mountedHomePages(page),
      objectUrls: await liveObjectUrls(page),
    });
  }
  // The last crop is still the app's record of the identification; nothing else is held.
  expect(counts).toEqual(Array.from({ length: 20 }, () => ({ homePages: 1, objectUrls: 1 })));
});

import { expect, test } from '@playwright/test';

import { makeTwelveMegapixelPhoto } from '../web_drivers/app_driver';
import {
  type Held,
  identifyAndCountHeld,
  liveObjectUrls,
  openHomeCountingObjectUrls,
} from '../web_drivers/memory_run';

test('20 identifications of a 12-megapixel photo leave one home page, no photo behind and the model fetched once', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  const photo = await makeTwelveMegapixelPhoto(testInfo.outputPath('twelve_megapixels.jpg'));
  const modelFetches: string[] = [];
  page.on('request', (request) => {
    if (/\.(tflite|csv)$/.test(new URL(request.url()).pathname)) modelFetches.push(request.url());
  });
  await openHomeCountingObjectUrls(page);
  expect(await liveObjectUrls(page)).toBe(0);

  const counts: Held[] = [];
  let fetchesAfterFirst = 0;
  for (let run = 0; run < 20; run++) {
    counts.push(await identifyAndCountHeld(page, photo));
    if (run === 0) fetchesAfterFirst = modelFetches.length;
  }
  // The last crop is still the app's record of the identification; nothing else is held.
  expect(counts).toEqual(Array.from({ length: 20 }, () => ({ homePages: 1, objectUrls: 1 })));
  // The model and its labels were fetched for the run, not again for each new home page.
  expect(fetchesAfterFirst).toBeGreaterThan(0);
  expect(modelFetches).toHaveLength(fetchesAfterFirst);
});

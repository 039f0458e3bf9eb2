import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { identify, openHarness } from './harness_page';

const asset = readFileSync(join(__dirname, '..', '..', 'assets', 'db', 'birddbv1.db'));

/** Puts `bytes` where the page keeps its working copy, in the origin private file system. */
function plantWorkingCopy(page: Page, bytes: Uint8Array) {
  return page.evaluate(
    async (content) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('databases', { create: true });
      const file = await folder.getFileHandle('birddbv1.db', { create: true });
      const stream = await file.createWritable();
      await stream.write(new Uint8Array(content));
      await stream.close();
    },
    [...bytes],
  );
}

function databaseFolder(page: Page) {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    // Listing a folder is not in TypeScript's DOM types yet.
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    const files: Record<string, number> = {};
    for await (const [name, handle] of entries) {
      files[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return files;
  });
}

test.describe('a working copy left broken in the origin private file system', () => {
  for (const [kind, bytes] of [
    ['empty, as a page closed before the first write leaves it', new Uint8Array(0)],
    ['cut short', asset.subarray(0, 8192)],
  ] as const) {
    test(`is mended from the asset at the next open: ${kind}`, async ({ page }) => {
      const databaseRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('birddbv1')) databaseRequests.push(request.url());
      });
      await openHarness(page);
      await plantWorkingCopy(page, bytes);
      await page.reload();
      await openHarness(page);

      expect(await identify(page, 'blue_jay_01.jpg')).toMatchObject({ googlename: 'Blue Jay' });
      expect(databaseRequests).toHaveLength(1);
      expect(await databaseFolder(page)).toEqual({ 'birddbv1.db': asset.length });
    });
  }
});

test('the first copy leaves no temporary file behind', async ({ page }) => {
  await openHarness(page);
  expect(await identify(page, 'blue_jay_01.jpg')).toMatchObject({ googlename: 'Blue Jay' });
  expect(await databaseFolder(page)).toEqual({ 'birddbv1.db': asset.length });
});

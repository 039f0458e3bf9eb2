import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { expect, test, type Page } from '@playwright/test';

import { withDamagedPages } from '../../src/test_support/damaged_database';

import { identify, openHarness } from './harness_page';
import { labelLines, manifest } from './photo_manifest';

const assetPath = join(__dirname, '..', '..', 'assets', 'db', 'birddbv1.db');
const asset = readFileSync(assetPath);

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

/** The working copy's bytes, as the page keeps them. */
function workingCopy(page: Page) {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const file = await (await folder.getFileHandle('birddbv1.db')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
}

/** The common and the other name the asset holds for each database index. */
function assetNames(): Map<number, { googlename: string | null; tflitelabel: string | null }> {
  const database = new DatabaseSync(assetPath, { readOnly: true });
  try {
    const rows = database.prepare('SELECT * FROM information').all() as {
      tfliteindex: number;
      googlename: string | null;
      tflitelabel: string | null;
    }[];
    return new Map(
      rows.map(({ tfliteindex, googlename, tflitelabel }) => [
        tfliteindex,
        { googlename, tflitelabel },
      ]),
    );
  } finally {
    database.close();
  }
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

test('a working copy whose inner pages are damaged is mended at the next open: every photo answers right', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const databaseRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('birddbv1')) databaseRequests.push(request.url());
  });
  await openHarness(page);
  await plantWorkingCopy(page, withDamagedPages(asset));
  await page.reload();
  await openHarness(page);
  const names = assetNames();

  for (const photo of manifest()) {
    // The database index is the label's line: line 0 the background, line n the class n − 1.
    const index = photo.classId;
    expect.soft(await identify(page, photo.file), photo.file).toMatchObject({
      label: labelLines[photo.classId],
      rawScore: photo.rawScore,
      index,
      googlename: names.get(index)?.googlename ?? null,
      tflitelabel: names.get(index)?.tflitelabel ?? null,
    });
  }
  expect(databaseRequests).toHaveLength(1);
  expect(await databaseFolder(page)).toEqual({ 'birddbv1.db': asset.length });
  // Page by page the asset; only the header's counters and user version are the copy's own.
  expect(
    Buffer.from(await workingCopy(page))
      .subarray(100)
      .equals(asset.subarray(100)),
  ).toBe(true);
});

test('the first copy leaves no temporary file behind', async ({ page }) => {
  await openHarness(page);
  expect(await identify(page, 'blue_jay_01.jpg')).toMatchObject({ googlename: 'Blue Jay' });
  expect(await databaseFolder(page)).toEqual({ 'birddbv1.db': asset.length });
});

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { heifHeader } from '../src/test_support/heif_header';

import { identifyFromGallery, openHomeWithContinueStored, photosDir } from './support/app_driver';

// 1800 by 1200 pixels.
const chickadee = join(photosDir, 'black_capped_chickadee_01.jpg');

interface PhotoReadsWindow {
  plumoraPhotoReads: { fetched: string[]; decoded: number; closed: number };
}

/**
 * An init script that notes each fetch of a photo's blob URL and each decode of a file. With
 * `standInForHeic`, it decodes a HEIC as Safari would, to a stand-in bitmap whose closing it counts.
 */
function notePhotoReads({ standInForHeic }: { standInForHeic: boolean }) {
  const reads: PhotoReadsWindow['plumoraPhotoReads'] = { fetched: [], decoded: 0, closed: 0 };
  (window as unknown as PhotoReadsWindow).plumoraPhotoReads = reads;
  const fetchFile = window.fetch.bind(window);
  // The page's own copy of LiteRT's engine is a blob URL too, fetched by the engine's loader.
  const photoUrls = new Set<string>();
  const makeUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = makeUrl(object);
    if (!(object instanceof Blob && object.type === 'application/wasm')) photoUrls.add(url);
    return url;
  };
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (photoUrls.has(url)) reads.fetched.push(url);
    return fetchFile(input, init);
  };
  const decode = window.createImageBitmap.bind(window);
  window.createImageBitmap = (async (source: ImageBitmapSource, ...rest: never[]) => {
    if (!(source instanceof Blob)) return decode(source, ...rest);
    reads.decoded += 1;
    if (!standInForHeic || (await source.slice(4, 12).text()) !== 'ftypheic') {
      return decode(source, ...rest);
    }
    return { width: 1, height: 1, close: () => (reads.closed += 1) };
  }) as typeof createImageBitmap;
}

const photoReads = (page: Page) =>
  page.evaluate(() => (window as unknown as PhotoReadsWindow).plumoraPhotoReads);

/**
 * A HEIF file under HEIC's brand that Chromium decodes: an AVIF (a HEIF whose pictures are AV1)
 * with "heic" as its major brand, "avif" still among its compatible ones. The checks take it for
 * a HEIC, which only a decode can tell this browser reads.
 */
async function decodableHeic(path: string) {
  const file = await sharp(chickadee).avif().toBuffer();
  file.write('heic', 8, 'latin1');
  writeFileSync(path, file);
  return path;
}

/** Opens the crop screen on `photo`; the fetches and decodes made by then, and its Done. */
async function openCropScreen(page: Page, photo: string) {
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, photo);
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  const shown = await page.getByTestId('crop-photo').locator('img').getAttribute('src');
  return { shown, reads: await photoReads(page), done };
}

test.describe('the picked photo is read once and decoded once as it opens', () => {
  for (const { name, photo } of [
    { name: 'a JPEG', photo: async () => chickadee },
    {
      name: 'a HEIC this browser decodes, by the check that it can',
      photo: (path: string) => decodableHeic(path),
    },
  ]) {
    test(`${name}, which is then cut from that decode`, async ({ page }, testInfo) => {
      await page.addInitScript(notePhotoReads, { standInForHeic: false });
      const { shown, reads, done } = await openCropScreen(
        page,
        await photo(testInfo.outputPath('IMG_0003.heic')),
      );

      expect(reads).toEqual({ fetched: [shown], decoded: 1, closed: 0 });
      await done.click();
      await expect(page.getByTestId('result-photo')).toBeVisible({ timeout: 30_000 });
    });
  }

  test('a HEIC whose photo then cannot open has its decode let go', async ({ page }, testInfo) => {
    await page.addInitScript(notePhotoReads, { standInForHeic: true });
    // The stand-in takes the HEIC; the file holds no picture, so its <img> fails to open it.
    const path = testInfo.outputPath('IMG_0004.heic');
    writeFileSync(path, heifHeader(4032, 3024));
    await openHomeWithContinueStored(page);
    await identifyFromGallery(page, path);
    await expect(page.getByText('This photo could not be read. Pick another photo.')).toBeVisible();

    const reads = await photoReads(page);
    expect(reads.fetched).toHaveLength(1);
    expect(reads).toMatchObject({ decoded: 1, closed: 1 });
  });
});

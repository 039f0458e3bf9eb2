// The floor of the road from Done to the result: the browser's own primitives for the work the
// road cannot skip, each run alone in the app's page on the same photo. Runs in the page, where
// only its own source goes: nothing it names may be a function of its own (tsx wraps those in a
// helper the page lacks).
import type { Page } from '@playwright/test';

/** Milliseconds of each primitive, once each. */
export interface FloorRun {
  /** createImageBitmap of the original, upright. */
  readonly decode: number;
  /** A canvas of the crop's size, already drawn, to a JPEG at quality 100 (toBlob). */
  readonly encode: number;
  /** That JPEG to RGBA pixels: createImageBitmap, a software canvas and getImageData. */
  readonly decodeToPixels: number;
}

interface FloorWindow {
  plumoraBenchPhoto?: Blob;
}

/** Hands the photo's bytes to the page once, for the floor's runs on it. */
export async function givePhotoToPage(page: Page, bytes: Buffer): Promise<void> {
  await page.evaluate(async (base64) => {
    const file = await (await fetch(`data:image/jpeg;base64,${base64}`)).blob();
    (window as FloorWindow).plumoraBenchPhoto = file;
  }, bytes.toString('base64'));
}

/** One run of the three primitives on the photo given to the page; the crop is the whole photo. */
export function floorRun(page: Page): Promise<FloorRun> {
  return page.evaluate(async () => {
    const photo = (window as FloorWindow).plumoraBenchPhoto;
    if (!photo) throw new Error('No photo was given to the page.');
    let start = performance.now();
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const decode = performance.now() - start;

    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    start = performance.now();
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 1));
    const encode = performance.now() - start;
    canvas.width = 0;
    if (!jpeg) throw new Error('The floor’s JPEG could not be encoded.');

    start = performance.now();
    const decoded = await createImageBitmap(jpeg, {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
    const pixels = new OffscreenCanvas(decoded.width, decoded.height);
    const context = pixels.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(decoded, 0, 0);
    context.getImageData(0, 0, decoded.width, decoded.height);
    const decodeToPixels = performance.now() - start;
    decoded.close();
    pixels.width = 0;
    return { decode, encode, decodeToPixels };
  });
}

export const floorOf = (run: FloorRun) => run.decode + run.encode + run.decodeToPixels;

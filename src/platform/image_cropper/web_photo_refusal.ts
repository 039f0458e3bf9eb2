import { imageHeaderBytes } from '../image_decoder/image_header';
import { refuseOversizedPhoto } from '../image_decoder/pixel_budget';

import { decodeForCrop } from './decode_for_crop';
import { PhotoTooNarrowError, UnreadableHeicError } from './photo_refusals';
import { UnopenablePhotoError } from './types';

// HEIF's major brands but AVIF's, which browsers decode: phones write "heic", others "mif1".
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1']);

/**
 * Whether this browser draws a canvas with a side of `length` pixels (Chromium up to 65535; each
 * browser has its own limit): a canvas a pixel wide, with its far end drawn and read back, costs
 * four bytes a pixel of the side, where a canvas of the photo's size would take its whole area.
 */
function canvasDrawsSide(length: number): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = length;
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.fillRect(0, length - 1, 1, 1);
    return context.getImageData(0, length - 1, 1, 1).data[3] === 255;
  } finally {
    canvas.height = 0;
  }
}

/** The picked photo as the checks read it, for the crop to go on from rather than read it again. */
export interface DrawableWebPhoto {
  file: Blob;
  /**
   * The photo decoded for the crop, where the checks had to decode it to know whether the browser
   * can (a HEIC): the caller owns it and closes it. Absent for every other photo.
   */
  decoded?: ImageBitmap;
}

/**
 * Reads the photo at `uri` once and refuses, from the head of the file, one the browser's cropper
 * would fail on with a reason the user cannot see: one over the pixel budget (PhotoTooLargeError),
 * which the browser would decode whole before the decoder's own check; a HEIC this browser cannot
 * decode (UnreadableHeicError); one with a side longer than a canvas can draw
 * (PhotoTooNarrowError). A file that cannot be read fails with UnopenablePhotoError; one whose
 * header is not read is left to the browser to open.
 */
export async function readDrawableWebPhoto(uri: string): Promise<DrawableWebPhoto> {
  let file: Blob;
  let head: Uint8Array;
  try {
    file = await (await fetch(uri)).blob();
    head = new Uint8Array(await file.slice(0, imageHeaderBytes).arrayBuffer());
  } catch (cause) {
    throw new UnopenablePhotoError(uri, { cause });
  }
  const header = refuseOversizedPhoto(head);
  if (!header) return { file };
  // Safari 17 decodes HEIC, Chromium and Firefox do not: only a decode tells, and it comes after
  // the budget, as it takes the whole picture. That decode is the crop's.
  const decoded = heicBrands.has(header.format) ? await decodeForCrop(file) : undefined;
  if (decoded === null) throw new UnreadableHeicError(uri);
  if (!canvasDrawsSide(Math.max(header.width, header.height, 1))) {
    decoded?.close();
    throw new PhotoTooNarrowError(header.width, header.height);
  }
  return { file, decoded };
}

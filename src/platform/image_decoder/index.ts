import sharp from 'sharp';

import { decodeBitmap, startsAsBitmap } from './bitmap';
import { maxPhotoPixels, PhotoTooLargeError, refuseOversizedPhoto } from './pixel_budget';
import type { DecodeImage, DecodedImage } from './types';

export { PhotoTooLargeError } from './pixel_budget';
export { prepareImageDecoder } from './nothing_to_prepare';

// sharp decodes on libvips' own threads, so the event loop stays free. The stored colours are
// kept (no ICC conversion), as the browser and phone decoders give them. libvips refuses by its
// own header reading what ours does not know (TIFF, AVIF, HEIF) beyond the same budget. Its
// prebuilt libvips has no BMP loader: bitmaps go to bmp-ts.
async function decode(
  bytes: Uint8Array,
  failOn: 'warning' | 'none',
  maxPixels: number,
): Promise<DecodedImage> {
  const image = sharp(bytes, { failOn, ignoreIcc: true, limitInputPixels: maxPixels })
    .rotate()
    .ensureAlpha()
    .raw();
  const { data, info } = await image.toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
  };
}

const overBudget = (error: unknown) => String(error).includes('exceeds pixel limit');

// A strict decode first: only data without a flaw passes it. Damaged data (a truncated or corrupt
// file) is then decoded as far as it goes, as the phones' decoders do, and marked as damaged.
export const decodeImage = (async (bytes) => {
  const maxPixels = maxPhotoPixels();
  if (startsAsBitmap(bytes)) return decodeBitmap(bytes, maxPixels);
  refuseOversizedPhoto(bytes, maxPixels);
  try {
    try {
      return await decode(bytes, 'warning', maxPixels);
    } catch (error) {
      if (overBudget(error)) throw error;
      return { ...(await decode(bytes, 'none', maxPixels)), damaged: true };
    }
  } catch (error) {
    if (!overBudget(error)) return null;
    const { width = 0, height = 0 } = await sharp(bytes).metadata();
    throw new PhotoTooLargeError(width, height, maxPixels);
  }
}) satisfies DecodeImage;

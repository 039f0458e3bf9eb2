import sharp from 'sharp';

import { maxPhotoPixels, PhotoTooLargeError, refuseOversizedPhoto } from './pixel_budget';
import type { DecodeImage } from './types';

export { PhotoTooLargeError } from './pixel_budget';

// sharp decodes on libvips' own threads, so the event loop stays free. The stored colours are
// kept (no ICC conversion), as the browser and phone decoders give them. libvips refuses by its
// own header reading what ours does not know (TIFF, AVIF, HEIF) beyond the same budget.
export const decodeImage = (async (bytes) => {
  const maxPixels = maxPhotoPixels();
  refuseOversizedPhoto(bytes, maxPixels);
  let image;
  try {
    image = sharp(bytes, { failOn: 'none', ignoreIcc: true, limitInputPixels: maxPixels })
      .rotate()
      .ensureAlpha()
      .raw();
    const { data, info } = await image.toBuffer({ resolveWithObject: true });
    return {
      width: info.width,
      height: info.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    };
  } catch (error) {
    if (String(error).includes('exceeds pixel limit')) {
      const { width = 0, height = 0 } = await sharp(bytes).metadata();
      throw new PhotoTooLargeError(width, height, maxPixels);
    }
    return null;
  }
}) satisfies DecodeImage;

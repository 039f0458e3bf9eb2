import sharp from 'sharp';

import { thumbnailLongSide, type MakeThumbnail } from './types';
import { undecodableImage } from './undecodable_image';

export { thumbnailSourceOf } from './data_uri_source';

// A damaged photo gives the part that decodes (failOn 'none'), as the phones' decoders do.
export const makeThumbnail = (async (imageBytes) => {
  try {
    const jpeg = await sharp(imageBytes, { failOn: 'none' })
      .autoOrient()
      .resize({
        width: thumbnailLongSide,
        height: thumbnailLongSide,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .jpeg({ quality: 80 })
      .toBuffer();
    return new Uint8Array(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  } catch (error) {
    throw undecodableImage(error);
  }
}) satisfies MakeThumbnail;

import sharp from 'sharp';

import type { DecodeImage } from './types';

// sharp decodes on libvips' own threads, so the event loop stays free. The stored colours are
// kept (no ICC conversion), as the browser and phone decoders give them.
export const decodeImage = (async (bytes) => {
  let image;
  try {
    image = sharp(bytes, { failOn: 'none', ignoreIcc: true }).rotate().ensureAlpha().raw();
    const { data, info } = await image.toBuffer({ resolveWithObject: true });
    return {
      width: info.width,
      height: info.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    };
  } catch {
    return null;
  }
}) satisfies DecodeImage;

import sharp from 'sharp';

import type { DecodeImage, DecodedImage } from './types';

// sharp decodes on libvips' own threads, so the event loop stays free. The stored colours are
// kept (no ICC conversion), as the browser and phone decoders give them.
async function decode(bytes: Uint8Array, failOn: 'warning' | 'none'): Promise<DecodedImage> {
  const image = sharp(bytes, { failOn, ignoreIcc: true }).rotate().ensureAlpha().raw();
  const { data, info } = await image.toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
  };
}

// A strict decode first: only data without a flaw passes it. Damaged data (a truncated or corrupt
// file) is then decoded as far as it goes, as the phones' decoders do, and marked as damaged.
export const decodeImage = (async (bytes) => {
  try {
    return await decode(bytes, 'warning');
  } catch {
    try {
      return { ...(await decode(bytes, 'none')), damaged: true };
    } catch {
      return null;
    }
  }
}) satisfies DecodeImage;

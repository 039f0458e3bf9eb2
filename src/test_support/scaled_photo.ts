import { join } from 'node:path';

import sharp from 'sharp';

import { photosDir } from './photos';

/**
 * A JPEG of `width` × `height` pixels at `path`, a shared photo (`source`, a file of the photos
 * folder) stretched to that size, at JPEG `quality`; gives `path`.
 */
export async function makeScaledPhoto(
  path: string,
  width: number,
  height: number,
  { source = 'blue_jay_01.jpg', quality = 90 }: { source?: string; quality?: number } = {},
): Promise<string> {
  await sharp(join(photosDir, source))
    .resize(width, height, { fit: 'fill' })
    .jpeg({ quality })
    .toFile(path);
  return path;
}

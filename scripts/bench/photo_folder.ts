import { copyFile, mkdir } from 'node:fs/promises';
import { basename, join } from 'node:path';

/**
 * A memory card's worth of photos: the shared photos copied round after round, each round a
 * camera folder (DCIM/101PLUMO …), until there are at least `count`. Returns the card's folder.
 */
export async function makePhotoCard(
  folder: string,
  photos: readonly string[],
  count: number,
): Promise<{ card: string; photos: number }> {
  const card = join(folder, 'card');
  const rounds = Math.ceil(count / photos.length);
  for (let round = 1; round <= rounds; round++) {
    const camera = join(card, 'DCIM', `${100 + round}PLUMO`);
    await mkdir(camera, { recursive: true });
    await Promise.all(photos.map((photo) => copyFile(photo, join(camera, basename(photo)))));
  }
  return { card, photos: rounds * photos.length };
}

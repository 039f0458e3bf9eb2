import type { PhotoEntry } from './photo_files';

/**
 * The photos still to do: those not done, and every photo of a group (a burst) that is not
 * wholly done, since a group's answer is made from all its frames.
 */
export function photosToRedo(
  photos: readonly PhotoEntry[],
  done: ReadonlySet<string>,
  groupOf?: (photo: PhotoEntry) => string | undefined,
): PhotoEntry[] {
  const unfinished = new Set<string>();
  if (groupOf) {
    for (const photo of photos) {
      const group = groupOf(photo);
      if (group !== undefined && !done.has(photo.path)) unfinished.add(group);
    }
  }
  return photos.filter((photo) => {
    if (!done.has(photo.path)) return true;
    const group = groupOf?.(photo);
    return group !== undefined && unfinished.has(group);
  });
}

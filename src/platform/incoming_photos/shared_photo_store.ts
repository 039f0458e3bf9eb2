// Where a photo shared to the installed app waits between the service worker, which receives it,
// and the page the worker then opens. Both ends live here so that they agree.

/** The form the system's share sheet posts a shared photo in (the manifest's share target). */
export const shareTargetForm = { action: '/share-target', photosField: 'photos' } as const;

/**
 * The start page's query when a share brought no photo the worker could keep: the page then
 * tells the user, rather than opening as if nothing had been shared.
 */
export const sharedPhotoLostQuery = 'shared-photo-lost';

// One fixed place: a newer share replaces a photo not taken yet.
const cacheName = 'plumora-shared-photo';
const photoKey = '/share-target/photo';

/** What the two ends use of the browser's Cache Storage. */
export type SharedPhotoStorage = Pick<CacheStorage, 'open' | 'match' | 'delete'>;

/** Keeps `photo` for the next start of the page; fails when the storage refuses it. */
export async function keepSharedPhoto(storage: SharedPhotoStorage, photo: File): Promise<void> {
  const cache = await storage.open(cacheName);
  const headers = { 'Content-Type': photo.type || 'application/octet-stream' };
  await cache.put(photoKey, new Response(photo, { headers }));
}

/**
 * The photo kept by the worker, if any, taken out of the storage: it is handed to the app once.
 * Nothing is created when none was kept.
 */
export async function takeSharedPhoto(storage: SharedPhotoStorage): Promise<File | undefined> {
  const kept = await storage.match(photoKey, { cacheName });
  if (!kept) return undefined;
  const photo = await kept.blob();
  // Let go only once read: a page closed before this point finds it again at its next start, as
  // does one whose storage would not let go of it; the photo in hand is the user's either way.
  await storage.delete(cacheName).catch(() => false);
  return new File([photo], 'shared-photo', { type: photo.type });
}

import { log } from '../debug_log';

import type { LaunchQueue } from './launch_queue';
import { lostPhoto, photoOfFiles } from './opened_photo';
import { sharedPhotoLostQuery, takeSharedPhoto } from './shared_photo_store';
import type { IncomingPhoto, IncomingPhotos } from './types';
import { incomingPhotosOn } from './web_incoming_photos';

/**
 * The photo shared to the installed app for this start, if one was: one the worker could not
 * keep, or the page cannot take, still comes, as a photo that cannot be read, so that the user
 * is told. Cache Storage is there only in a secure context.
 */
function sharedPhoto(): Promise<IncomingPhoto | undefined> | undefined {
  const lost = new URLSearchParams(window.location.search).has(sharedPhotoLostQuery);
  if (lost) return Promise.resolve(lostPhoto('shared photo'));
  if (!('caches' in window)) return undefined;
  return takeSharedPhoto(caches).then(
    (photo) => photo && photoOfFiles([photo]),
    (error: unknown) => {
      log.for('incoming_photos').warn('could not take the photo shared to the app', { error });
      return lostPhoto('shared photo');
    },
  );
}

// Listens from the app's start (main.tsx imports it), so that a drop on the first screen never
// opens the photo in place of the app. The launch queue keeps a launch until then, the worker's
// storage a share.
export const incomingPhotos = incomingPhotosOn({
  page: window,
  launchQueue: (window as Window & { launchQueue?: LaunchQueue }).launchQueue,
  sharedPhoto: sharedPhoto(),
}) satisfies IncomingPhotos;

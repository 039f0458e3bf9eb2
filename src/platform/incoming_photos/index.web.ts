import { debugLog } from '../debug_log';
import type { LaunchQueue } from './launch_queue';
import { takeSharedPhoto } from './shared_photo_store';
import type { IncomingPhotos } from './types';
import { incomingPhotosOn } from './web_incoming_photos';

// Cache Storage is there only in a secure context; a failing look is no reason to stop the app.
function sharedPhoto(): Promise<File | undefined> | undefined {
  if (!('caches' in window)) return undefined;
  return takeSharedPhoto(caches).catch((error: unknown) => {
    debugLog(`The photo shared to the app could not be taken: ${String(error)}`);
    return undefined;
  });
}

// Listens from its first use on (the web build runs a module when it is first used: the home
// screen's first drawing). The launch queue keeps a launch until then, the worker's storage a share.
export const incomingPhotos = incomingPhotosOn({
  page: window,
  launchQueue: (window as Window & { launchQueue?: LaunchQueue }).launchQueue,
  sharedPhoto: sharedPhoto(),
}) satisfies IncomingPhotos;

// Bundled into the site as share-target.js, which sw.js imports before Workbox's code.
import { keepSharedPhoto } from '../../src/platform/incoming_photos/shared_photo_store';

import { answerSharePost, isSharePost } from './share_target';

interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

// Workbox answers only GETs, so this listener, registered first, is the only one to answer.
self.addEventListener('fetch', (event) => {
  const fetchEvent = event as FetchEvent;
  if (!isSharePost(fetchEvent.request)) return;
  fetchEvent.respondWith(
    answerSharePost(fetchEvent.request, (photo) => keepSharedPhoto(caches, photo)),
  );
});

import { consumeLaunchedPhotos, type LaunchQueue } from './launch_queue';
import { photoOfFiles } from './opened_photo';
import type { IncomingPhoto, IncomingPhotos } from './types';

/** What the browser's form takes photos from. */
export interface PhotoSources {
  /** Where drags, drops and pastes reach: the window. */
  page: Pick<EventTarget, 'addEventListener'>;
  /** Chromium's queue of the files the installed app is opened with, where there is one. */
  launchQueue?: LaunchQueue;
  /** The photo shared to the installed app for this start, once looked for. */
  sharedPhoto?: Promise<IncomingPhoto | undefined>;
}

const carriesFiles = (event: Event) =>
  (event as DragEvent).dataTransfer?.types.includes('Files') ?? false;

const filesIn = (list: FileList | null | undefined): File[] => Array.from(list ?? []);

/** The browser's incoming photos, listening on `page` from now until the page goes. */
export function incomingPhotosOn({ page, launchQueue, sharedPhoto }: PhotoSources): IncomingPhotos {
  let listener: ((photo: IncomingPhoto) => void) | undefined;
  let waiting: IncomingPhoto | undefined;
  const draggingWatchers = new Set<(dragging: boolean) => void>();
  // Entering a child comes before leaving its parent, so the count falls to 0 only off the page.
  let dragDepth = 0;

  const setDragDepth = (depth: number) => {
    const wasDragging = dragDepth > 0;
    dragDepth = Math.max(0, depth);
    const dragging = dragDepth > 0;
    if (dragging !== wasDragging) draggingWatchers.forEach((watcher) => watcher(dragging));
  };

  // A drop or a paste is meant for the screen in front: with nothing listening it is let go.
  const handed = (files: File[]) => {
    if (!listener || files.length === 0) return false;
    listener(photoOfFiles(files));
    return true;
  };

  // A launch or a share may come before the home screen is up: the latest waits for it.
  const launched = (photo: IncomingPhoto) => {
    if (listener) listener(photo);
    else waiting = photo;
  };

  page.addEventListener('dragenter', (event) => {
    if (carriesFiles(event)) setDragDepth(dragDepth + 1);
  });
  page.addEventListener('dragleave', (event) => {
    if (carriesFiles(event)) setDragDepth(dragDepth - 1);
  });
  // Cancelled on every page, so that the browser never opens the files in place of the app.
  page.addEventListener('dragover', (event) => {
    if (carriesFiles(event)) event.preventDefault();
  });
  page.addEventListener('drop', (event) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    setDragDepth(0);
    handed(filesIn((event as DragEvent).dataTransfer?.files));
  });
  // Pasted text is left to the browser; only files are taken.
  page.addEventListener('paste', (event) => {
    if (handed(filesIn((event as ClipboardEvent).clipboardData?.files))) event.preventDefault();
  });
  if (launchQueue) consumeLaunchedPhotos(launchQueue, launched);
  void sharedPhoto?.then((photo) => photo && launched(photo));

  return {
    listen(onPhoto) {
      listener = onPhoto;
      const photo = waiting;
      waiting = undefined;
      if (photo) onPhoto(photo);
      return () => {
        if (listener === onPhoto) listener = undefined;
      };
    },
    watchDragging(onDragging) {
      draggingWatchers.add(onDragging);
      onDragging(dragDepth > 0);
      return () => {
        draggingWatchers.delete(onDragging);
      };
    },
  };
}

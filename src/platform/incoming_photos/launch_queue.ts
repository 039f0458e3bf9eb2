import { openedPhoto } from './opened_photo';
import type { IncomingPhoto } from './types';

/** What Chromium gives the installed app it opens with files (the manifest's file handlers). */
export interface LaunchParams {
  readonly files: readonly FileSystemHandle[];
}

/** Chromium's `window.launchQueue`: absent where the installed app cannot open files. */
export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const isFile = (handle: FileSystemHandle): handle is FileSystemFileHandle => handle.kind === 'file';

/**
 * Hands `onPhoto` each launch that comes with files, as one photo read from them when it is
 * opened. A launch without files (the app started as usual) hands nothing.
 */
export function consumeLaunchedPhotos(
  queue: LaunchQueue,
  onPhoto: (photo: IncomingPhoto) => void,
): void {
  queue.setConsumer(({ files }) => {
    const handles = files.filter(isFile);
    if (handles.length === 0) return;
    onPhoto(
      openedPhoto(() => Promise.all(handles.map((handle) => handle.getFile())), handles[0]!.name),
    );
  });
}

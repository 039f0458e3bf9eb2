import type { PickedFile } from '../image_picker/types';

/** A photo handed to the app from outside its own pickers. */
export interface IncomingPhoto {
  /**
   * The photo as a file the cropper opens, which the caller owns from then on (`releaseFile` lets
   * it go). Fails with `UnopenablePhotoError` when the photo cannot be read any more.
   */
  open(): Promise<PickedFile>;
}

/**
 * Photos dropped on the page, pasted into it, opened with the installed app or shared to it. A
 * dropped or pasted photo goes to the listener of the moment, or nowhere; a photo the app was
 * opened with or shared to may come before anything listens, so the latest one waits for the
 * next listener. A drop of files never makes the browser open them in place of the app.
 */
export interface IncomingPhotos {
  /**
   * Hands each photo that comes in to `onPhoto` until the returned stop is called; a newer
   * listener takes over from an older one. A photo waiting for a listener is handed over at once.
   */
  listen(onPhoto: (photo: IncomingPhoto) => void): () => void;
  /**
   * Tells `onDragging` true while files are dragged over the page and false once they leave it or
   * are dropped, starting with the state of the moment; until the returned stop is called.
   */
  watchDragging(onDragging: (dragging: boolean) => void): () => void;
}

import { UnopenablePhotoError } from '../image_cropper/types';

import { chosenPhoto } from './photo_files';
import type { IncomingPhoto } from './types';

/**
 * A photo from files the browser gives (or reads when asked), opened as the web's picker opens
 * one: by an object URL, made only once the photo is taken.
 */
export function openedPhoto(files: () => Promise<readonly File[]>, name: string): IncomingPhoto {
  return {
    async open() {
      const photo = chosenPhoto(
        await files().catch((error: unknown) => {
          throw new UnopenablePhotoError(name, { cause: error });
        }),
      );
      if (!photo) throw new UnopenablePhotoError(name);
      return { uri: URL.createObjectURL(photo) };
    },
  };
}

/** A photo that came but cannot be read: opening it tells the user so. */
export const lostPhoto = (name: string): IncomingPhoto => openedPhoto(async () => [], name);

/** A photo from files in hand. */
export const photoOfFiles = (files: readonly File[]): IncomingPhoto =>
  openedPhoto(async () => files, files[0]?.name ?? 'photo');

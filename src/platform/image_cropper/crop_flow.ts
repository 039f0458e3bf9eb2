import type { ComponentType } from 'react';

import type { Size } from './crop_geometry';
import type { CropVariant } from './crop_ratio_presets';
import { type CropChoice, type CropScreenProps, requestCrop } from './crop_requests';
import type { CropImage } from './types';

/** A photo the cropper has opened: upright, at its size in pixels. */
export interface OpenedPhoto extends Size {
  /** Cuts the chosen area out of the photo turned as chosen, as a full-quality JPEG; its URI. */
  cut(choice: CropChoice): Promise<string>;
  /** Lets go of the opened photo. */
  close(): void;
}

/** What a target's cropper is made of. */
export interface CropperParts {
  variant: CropVariant;
  /** Opens the photo at `uri`; fails with `UnopenablePhotoError` when it is no picture. */
  open(uri: string): Promise<OpenedPhoto>;
  /** The screen; fails with a clear error when it cannot be loaded. */
  loadScreen(): Promise<ComponentType<CropScreenProps>>;
}

/**
 * The crop: the photo is opened first, so that one that cannot be never reaches the screen; the
 * user's choice on the screen is then cut out of it.
 */
export function cropImageWith({ variant, open, loadScreen }: CropperParts): CropImage {
  return async (file, colors) => {
    const photo = await open(file.uri);
    try {
      const screen = await loadScreen();
      const choice = await requestCrop({
        photo: { uri: file.uri, width: photo.width, height: photo.height },
        colors,
        variant,
        screen,
      });
      return choice ? { uri: await photo.cut(choice) } : null;
    } finally {
      photo.close();
    }
  };
}

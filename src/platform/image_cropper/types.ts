import type { ReactNode } from 'react';

import type { PickedFile } from '../image_picker/types';

/** The theme colours the crop screen is drawn in. */
export interface CropColors {
  primary: string;
  onPrimary: string;
}

/**
 * Lets the user crop `file` on the crop screen; resolves to the cropped JPEG, or null when they
 * cancel. Fails with `UnopenablePhotoError` when the file is no picture the cropper can open.
 */
export type CropImage = (file: PickedFile, colors: CropColors) => Promise<PickedFile | null>;

/**
 * Where the crop screen is shown: placed once around the app's content, inside its theme,
 * safe-area and column, it draws the screen over the content while a crop waits for the user.
 */
export type CropScreenHost = (props: { children: ReactNode }) => ReactNode;

export const cropScreenTitle = 'Zoom until bird fills the box';

/** The cropper could not open the picked file as a picture. */
export class UnopenablePhotoError extends Error {
  constructor(uri: string, options?: ErrorOptions) {
    super(`The photo ${uri} could not be opened for cropping`, options);
    this.name = 'UnopenablePhotoError';
  }
}

import type { PickedFile } from '../image_picker/types';

/** The theme colours the crop screen is drawn in. */
export interface CropColors {
  primary: string;
  onPrimary: string;
}

/** Lets the user crop `file`; resolves to the cropped JPEG, or null when they cancel. */
export type CropImage = (file: PickedFile, colors: CropColors) => Promise<PickedFile | null>;

export const cropScreenTitle = 'Zoom until bird fills the box';

/** The cropper could not open the picked file as a picture. */
export class UnopenablePhotoError extends Error {
  constructor(uri: string) {
    super(`The photo ${uri} could not be opened for cropping`);
    this.name = 'UnopenablePhotoError';
  }
}

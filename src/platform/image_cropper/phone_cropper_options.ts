import type { openCropper } from 'react-native-image-crop-picker';

import { type CropColors, cropScreenTitle } from './types';

type CropperOptions = Parameters<typeof openCropper>[0];

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The openCropper request. On Android a width and height would lock the aspect ratio, so none is
 * given and the crop keeps its own size. iOS resizes every crop to fit a width and height (200 by
 * 200 unless told), scaling smaller crops up as well, and a zero size leaves no image to save: no
 * setting keeps a crop at its own pixels there. The source photo's own size at least never
 * shrinks a crop, and opens the box at the photo's aspect ratio.
 */
export function phoneCropperOptions(
  path: string,
  colors: CropColors,
  iosSourceSize: PixelSize | null,
): CropperOptions {
  return {
    path,
    mediaType: 'photo',
    ...(iosSourceSize ?? {}),
    freeStyleCropEnabled: true,
    cropperCircleOverlay: false,
    compressImageQuality: 1,
    cropperToolbarTitle: cropScreenTitle,
    cropperToolbarColor: colors.primary,
    cropperToolbarWidgetColor: colors.onPrimary,
    cropperRotateButtonsHidden: false,
  };
}

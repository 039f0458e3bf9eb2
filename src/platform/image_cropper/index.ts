import type { CropImage } from './types';

export const cropImage = ((file, _colors) =>
  Promise.reject(
    new Error(`No image cropper under Node: ${file.uri} cannot be cropped here.`),
  )) satisfies CropImage;

import type { CropImage } from './types';

export const cropImage = (() =>
  Promise.reject(
    new Error('No image cropper under Node: a photo cannot be cropped here.'),
  )) satisfies CropImage;

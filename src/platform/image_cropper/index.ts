import type { CropImage, CropScreenHost as CropScreenHostType } from './types';

export const cropImage = ((file, _colors) =>
  Promise.reject(
    new Error(`No image cropper under Node: ${file.uri} cannot be cropped here.`),
  )) satisfies CropImage;

// Node shows no crop screen: the app's content is all there is.
export const CropScreenHost = (({ children }) => children) satisfies CropScreenHostType;

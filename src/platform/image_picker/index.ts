import type { PickImage } from './types';

export const pickImage = ((source) =>
  Promise.reject(
    new Error(`No image picker under Node: a ${source} photo cannot be chosen here.`),
  )) satisfies PickImage;

import { Image, Platform } from 'react-native';
import { openCropper } from 'react-native-image-crop-picker';

import { croppedFileUri, cropperError, isCropCancelled } from './phone_cropper_result';
import { phoneCropperOptions } from './phone_cropper_options';
import type { CropImage } from './types';

export const cropImage = (async (file, colors) => {
  const iosSourceSize = Platform.OS === 'ios' ? await Image.getSize(file.uri) : null;
  try {
    const cropped = await openCropper(phoneCropperOptions(file.uri, colors, iosSourceSize));
    return { uri: croppedFileUri(cropped.path) };
  } catch (error) {
    if (isCropCancelled(error)) return null;
    throw cropperError(error);
  }
}) satisfies CropImage;

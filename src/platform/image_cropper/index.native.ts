import { Image, Platform } from 'react-native';
import { openCropper } from 'react-native-image-crop-picker';

import { croppedFileUri, isCropCancelled, isStorageRefused } from './phone_cropper_result';
import { phoneCropperOptions } from './phone_cropper_options';
import type { CropImage } from './types';
import { debugLog } from '../debug_log';

export const cropImage = (async (file, colors) => {
  const iosSourceSize = Platform.OS === 'ios' ? await Image.getSize(file.uri) : null;
  try {
    const cropped = await openCropper(phoneCropperOptions(file.uri, colors, iosSourceSize));
    return { uri: croppedFileUri(cropped.path) };
  } catch (error) {
    if (isCropCancelled(error)) return null;
    // The user said no to the cropper's question; like a cancel, the photo is left as it was.
    if (isStorageRefused(error)) {
      debugLog('Cropping was refused the storage access it asked for: no crop, no identification.');
      return null;
    }
    throw error;
  }
}) satisfies CropImage;

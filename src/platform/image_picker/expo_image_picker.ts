import {
  CameraType,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { errorCodeOf } from '../error_code/error_code';

import { PermissionRefusedError, type PickImage } from './types';

// Full quality and no size limit: the crop and the classifier work from the photo as taken.
export const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  cameraType: CameraType.back,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

// What launchCameraAsync rejects with when the permission is gone by the time it opens: Android's
// UserRejectedPermissionsException, iOS's MissingCameraPermissionException.
const cameraPermissionCodes = new Set([
  'ERR_USER_REJECTED_PERMISSIONS',
  'ERR_MISSING_CAMERA_PERMISSION',
]);

// The system photo pickers need no permission; the camera does, and the library refuses to open
// it without one. On the web the request is granted at once and the file input opens.
async function takePhoto() {
  const { granted } = await requestCameraPermissionsAsync();
  if (!granted) throw new PermissionRefusedError('camera');
  try {
    return await launchCameraAsync(pickerOptions);
  } catch (error) {
    if (cameraPermissionCodes.has(errorCodeOf(error) as string)) {
      throw new PermissionRefusedError('camera');
    }
    throw error;
  }
}

export const pickImage = (async (source) => {
  const result =
    source === 'camera' ? await takePhoto() : await launchImageLibraryAsync(pickerOptions);
  const picked = result.canceled ? undefined : result.assets[0];
  return picked ? { uri: picked.uri } : null;
}) satisfies PickImage;

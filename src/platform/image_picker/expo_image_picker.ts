import {
  CameraType,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import type { PickImage } from './types';

// Full quality and no size limit: the crop and the classifier work from the photo as taken.
export const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  cameraType: CameraType.back,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

// The system photo pickers need no permission; the camera does, and the library refuses to open
// it without one. On the web the request is granted at once and the file input opens.
async function takePhoto() {
  const { granted } = await requestCameraPermissionsAsync();
  if (!granted) {
    throw new Error('Camera access was refused: allow Plumora to use the camera in the settings.');
  }
  return launchCameraAsync(pickerOptions);
}

export const pickImage = (async (source) => {
  const result =
    source === 'camera' ? await takePhoto() : await launchImageLibraryAsync(pickerOptions);
  const picked = result.canceled ? undefined : result.assets[0];
  return picked ? { uri: picked.uri } : null;
}) satisfies PickImage;

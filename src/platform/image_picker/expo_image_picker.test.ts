import * as ExpoImagePicker from 'expo-image-picker';

import { pickImage } from './expo_image_picker';
import { pickImage as nodePickImage } from './index.ts';
import { PermissionRefusedError } from './types';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const photo = { uri: 'file:///cache/photo.jpg', width: 4032, height: 3024 };

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] });
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] });
});

describe('pickImage over expo-image-picker', () => {
  it.each([
    ['camera', picker.launchCameraAsync],
    ['gallery', picker.launchImageLibraryAsync],
  ] as const)('gives the %s photo at full quality and size, unedited', async (source, launch) => {
    expect(await pickImage(source)).toEqual({ uri: photo.uri });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      cameraType: ExpoImagePicker.CameraType.back,
      allowsEditing: false,
      allowsMultipleSelection: false,
    });
  });

  it.each(['camera', 'gallery'] as const)('gives null when the %s is cancelled', async (source) => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImage(source)).toBeNull();
  });

  it('fails without opening the camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera')).rejects.toEqual(new PermissionRefusedError('camera'));
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each(['ERR_USER_REJECTED_PERMISSIONS', 'ERR_MISSING_CAMERA_PERMISSION'])(
    'takes the camera rejecting with %s for a refused permission',
    async (code) => {
      picker.launchCameraAsync.mockRejectedValue(Object.assign(new Error('refused'), { code }));
      const refusal = pickImage('camera');
      await expect(refusal).rejects.toBeInstanceOf(PermissionRefusedError);
      await expect(refusal).rejects.toMatchObject({ access: 'camera' });
    },
  );

  it('asks no permission for the gallery', async () => {
    await pickImage('gallery');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('Node image picker', () => {
  it('fails, as there is none', async () => {
    await expect(nodePickImage('gallery')).rejects.toThrow('No image picker under Node');
  });
});

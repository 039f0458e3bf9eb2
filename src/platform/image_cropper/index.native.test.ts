import { openCropper } from 'react-native-image-crop-picker';
import { Image } from 'react-native';

import { PermissionRefusedError } from '../image_picker/types';
import { cropImage } from './index.native';

jest.mock('react-native-image-crop-picker', () => ({ openCropper: jest.fn() }));

const colors = { primary: '#3F6B4F', onPrimary: '#FFFFFF' };
const photo = { uri: 'file:///cache/ImagePicker/photo.jpg' };

beforeEach(() => {
  jest.mocked(openCropper).mockReset();
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 4032, height: 3024 } as never);
});

describe('the phone cropper', () => {
  test('gives the cropped file as a URI', async () => {
    jest.mocked(openCropper).mockResolvedValue({ path: '/tmp/crop.jpg' } as never);
    await expect(cropImage(photo, colors)).resolves.toEqual({ uri: 'file:///tmp/crop.jpg' });
  });

  test('ends with no crop after a cancel, as the user chose', async () => {
    jest
      .mocked(openCropper)
      .mockRejectedValue({ code: 'E_PICKER_CANCELLED', message: 'User cancelled image selection' });
    await expect(cropImage(photo, colors)).resolves.toBeNull();
  });

  test('a refused storage permission (Android 10 and older) is the app’s refusal, for its message', async () => {
    jest.mocked(openCropper).mockRejectedValue({
      code: 'E_NO_LIBRARY_PERMISSION',
      message: 'User did not grant library permission.',
    });
    const refusal = cropImage(photo, colors);
    await expect(refusal).rejects.toBeInstanceOf(PermissionRefusedError);
    await expect(refusal).rejects.toMatchObject({ access: 'photos' });
  });

  test('passes any other failure on', async () => {
    const failure = { code: 'E_NO_IMAGE_DATA_FOUND', message: 'Cannot find image data' };
    jest.mocked(openCropper).mockRejectedValue(failure);
    await expect(cropImage(photo, colors)).rejects.toBe(failure);
  });
});

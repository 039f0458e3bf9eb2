import { openCropper } from 'react-native-image-crop-picker';
import { Image } from 'react-native';

import { captureDebugLogPerTest } from '../../test_support/debug_log_capture';
import { cropImage } from './index.native';

jest.mock('react-native-image-crop-picker', () => ({ openCropper: jest.fn() }));

const log = captureDebugLogPerTest();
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

  test.each([
    ['a cancel', { code: 'E_PICKER_CANCELLED', message: 'User cancelled image selection' }, 0],
    [
      'a refused storage permission (Android 10 and older)',
      { code: 'E_NO_LIBRARY_PERMISSION', message: 'User did not grant library permission.' },
      1,
    ],
  ])('ends with no crop after %s, as the user chose', async (_case, refusal, lines) => {
    jest.mocked(openCropper).mockRejectedValue(refusal);
    await expect(cropImage(photo, colors)).resolves.toBeNull();
    expect(log.lines).toHaveLength(lines);
  });

  test('passes any other failure on', async () => {
    const failure = { code: 'E_NO_IMAGE_DATA_FOUND', message: 'Cannot find image data' };
    jest.mocked(openCropper).mockRejectedValue(failure);
    await expect(cropImage(photo, colors)).rejects.toBe(failure);
  });
});

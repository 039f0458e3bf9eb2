import { phoneCropperOptions } from './phone_cropper_options';
import { PermissionRefusedError } from '../image_picker/types';
import { croppedFileUri, cropperError, isCropCancelled } from './phone_cropper_result';

const colors = { primary: '#3F6B4F', onPrimary: '#FFFFFF' };
const path = 'file:///cache/ImagePicker/photo.jpg';

describe('the phone cropper request', () => {
  const options = phoneCropperOptions(path, colors, null);

  it.each([
    ['the picked file', 'path', path],
    ['a photo', 'mediaType', 'photo'],
    ['free crop, no aspect lock', 'freeStyleCropEnabled', true],
    ['a rectangle', 'cropperCircleOverlay', false],
    ['JPEG at full quality', 'compressImageQuality', 1],
    ['the title', 'cropperToolbarTitle', 'Zoom until bird fills the box'],
    ['the toolbar in primary', 'cropperToolbarColor', '#3F6B4F'],
    ['its text and icons in on-primary', 'cropperToolbarWidgetColor', '#FFFFFF'],
    ['the rotate buttons', 'cropperRotateButtonsHidden', false],
  ])('asks for %s', (_setting, key, value) => {
    expect(options).toHaveProperty(key, value);
  });

  it.each([
    'width',
    'height',
    'compressImageMaxWidth',
    'compressImageMaxHeight',
    'cropperActiveWidgetColor',
    'showCropGuidelines',
    'showCropFrame',
    'hideBottomControls',
    'cropperCancelText',
    'cropperChooseText',
  ])('leaves %s to the cropper on Android', (key) => {
    expect(options).not.toHaveProperty(key);
  });

  it("bounds the iOS crop by the photo's own size, not the cropper's 200 by 200", () => {
    expect(phoneCropperOptions(path, colors, { width: 4032, height: 3024 })).toMatchObject({
      width: 4032,
      height: 3024,
      freeStyleCropEnabled: true,
    });
  });
});

describe('the phone cropper result', () => {
  it.each([
    [{ code: 'E_PICKER_CANCELLED', message: 'User cancelled image selection' }, true],
    [{ code: 'E_NO_IMAGE_DATA_FOUND' }, false],
    [new Error('E_PICKER_CANCELLED'), false],
    [null, false],
  ])('takes %p for a cancel: %p', (error, cancelled) => {
    expect(isCropCancelled(error)).toBe(cancelled);
  });

  it.each([
    [{ code: 'E_NO_LIBRARY_PERMISSION' }, 'photos'],
    [{ code: 'E_NO_CAMERA_PERMISSION' }, 'camera'],
  ])('takes %p for a refused permission to the %s', (error, access) => {
    expect(cropperError(error)).toEqual(new PermissionRefusedError(access as 'photos'));
    expect((cropperError(error) as PermissionRefusedError).access).toBe(access);
  });

  it('passes any other error on as it is', () => {
    const error = { code: 'E_NO_IMAGE_DATA_FOUND' };
    expect(cropperError(error)).toBe(error);
  });

  it.each([
    ['/var/mobile/tmp/crop.jpg', 'file:///var/mobile/tmp/crop.jpg'],
    ['file:///data/cache/crop.jpg', 'file:///data/cache/crop.jpg'],
  ])('gives %s as the URI %s', (path, uri) => {
    expect(croppedFileUri(path)).toBe(uri);
  });
});

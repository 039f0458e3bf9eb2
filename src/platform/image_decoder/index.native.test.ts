// The phone decoder against a stand-in for Skia, which only records that it was asked.
import { Skia } from '@shopify/react-native-skia';

import { blackPng, jpegHeader } from '../../test_support/image_files';
import { decodeImage, PhotoTooLargeError } from './index.native';

jest.mock('@shopify/react-native-skia', () => ({
  AlphaType: { Unpremul: 3 },
  ColorType: { RGBA_8888: 4 },
  Skia: {
    Data: { fromBytes: jest.fn(() => ({ dispose: jest.fn() })) },
    Image: { MakeImageFromEncoded: jest.fn(() => null) },
  },
}));

describe('the phone decoder and the pixel budget', () => {
  beforeEach(() => jest.mocked(Skia.Data.fromBytes).mockClear());

  it.each<[string, Uint8Array]>([
    ['a 16000 × 16000 PNG', blackPng(16000, 16000)],
    ['a 16000 × 16000 JPEG header', jpegHeader(16000, 16000)],
  ])('refuses %s before Skia gets the bytes', async (_, bytes) => {
    const refusal = decodeImage(bytes);

    await expect(refusal).rejects.toBeInstanceOf(PhotoTooLargeError);
    await expect(refusal).rejects.toMatchObject({ width: 16000, height: 16000 });
    expect(Skia.Data.fromBytes).not.toHaveBeenCalled();
  });

  it('hands a photo of 108 megapixels to Skia', async () => {
    expect(await decodeImage(jpegHeader(12000, 9000))).toBeNull();
    expect(Skia.Data.fromBytes).toHaveBeenCalledTimes(1);
  });
});

import { heifHeader } from '../../test_support/heif_header';
import { blackPng, gifHeader, jpegHeader, tiffHeader } from '../../test_support/image_files';

import { PhotoTooLargeError, refuseOversizedPhoto } from './pixel_budget';

describe('refuseOversizedPhoto', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['a photo with exactly the budget', blackPng(40, 25), 'png'],
    ['a smaller one', jpegHeader(10, 10), 'jpg'],
    ['a smaller HEIC', heifHeader(25, 40), 'heic'],
    ['data that is no image', new TextEncoder().encode('no image'), null],
  ])('lets %s through, and gives the format it read', (_, bytes, format) => {
    expect(refuseOversizedPhoto(bytes, 1000)?.format ?? null).toBe(format);
  });

  it('refuses one pixel row more, with the size it read', () => {
    let refusal: unknown;
    try {
      refuseOversizedPhoto(blackPng(40, 26), 1000);
    } catch (error) {
      refusal = error;
    }

    expect(refusal).toBeInstanceOf(PhotoTooLargeError);
    expect(refusal).toMatchObject({
      name: 'PhotoTooLargeError',
      width: 40,
      height: 26,
      maxPixels: 1000,
    });
    expect(String(refusal)).toBe(
      'PhotoTooLargeError: The photo has 40 × 26 pixels, more than the 1000 the app decodes',
    );
  });

  it.each<[string, Uint8Array]>([
    ['JPEG', jpegHeader(16000, 12000)],
    ['GIF', gifHeader(16000, 12000)],
    ['TIFF', tiffHeader(16000, 12000)],
    ['HEIC', heifHeader(16000, 12000)],
    ['AVIF', heifHeader(16000, 12000, 'avif')],
  ])('refuses a %s over the budget as a PNG is', (_, bytes) => {
    expect(() => refuseOversizedPhoto(bytes, 120_000_000)).toThrow(
      expect.objectContaining({ name: 'PhotoTooLargeError', width: 16000, height: 12000 }),
    );
  });
});

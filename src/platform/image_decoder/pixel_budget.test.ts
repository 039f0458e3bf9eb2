import { blackPng, jpegHeader, tiffHeader } from '../../test_support/image_files';
import { PhotoTooLargeError, refuseOversizedPhoto } from './pixel_budget';

describe('refuseOversizedPhoto', () => {
  it.each<[string, Uint8Array]>([
    ['a photo with exactly the budget', blackPng(40, 25)],
    ['a smaller one', jpegHeader(10, 10)],
    ['a format whose header it does not read', tiffHeader(1000, 1000)],
    ['data that is no image', new TextEncoder().encode('no image')],
  ])('lets %s through', (_, bytes) => {
    expect(() => refuseOversizedPhoto(bytes, 1000)).not.toThrow();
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
});

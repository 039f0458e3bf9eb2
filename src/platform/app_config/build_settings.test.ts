import { buildSettingsFrom } from './build_settings';

describe('the photo pixel budget', () => {
  it('lets a 108-megapixel phone photo through by default', () => {
    const { maxPhotoPixels } = buildSettingsFrom({});
    expect(maxPhotoPixels).toBe(120_000_000);
    expect(12_000 * 9_000).toBeLessThanOrEqual(maxPhotoPixels);
  });

  it.each([
    ['50000000', 50_000_000],
    [' 2000 ', 2000],
    ['', 120_000_000],
  ])('takes PLUMORA_MAX_PHOTO_PIXELS "%s" as %d', (value, expected) => {
    expect(buildSettingsFrom({ PLUMORA_MAX_PHOTO_PIXELS: value }).maxPhotoPixels).toBe(expected);
  });

  it.each(['lots', '0', '-5', '1.5', '1e300'])('refuses "%s" with a clear message', (value) => {
    expect(() => buildSettingsFrom({ PLUMORA_MAX_PHOTO_PIXELS: value })).toThrow(
      `PLUMORA_MAX_PHOTO_PIXELS must be a whole number above 0, not "${value}"`,
    );
  });
});

import { appConfig } from '../app_config';
import { imageHeaderSize } from './image_header_size';

/** A photo with more pixels than the app decodes; it is refused before its pixels are decoded. */
export class PhotoTooLargeError extends Error {
  override readonly name = 'PhotoTooLargeError';

  constructor(
    readonly width: number,
    readonly height: number,
    readonly maxPixels: number,
  ) {
    super(`The photo has ${width} × ${height} pixels, more than the ${maxPixels} the app decodes`);
  }
}

/** The pixel budget of the build's settings. */
export const maxPhotoPixels = () => appConfig.settings.maxPhotoPixels;

/**
 * Throws a PhotoTooLargeError when the header of `bytes` gives more pixels than the budget. A few
 * kilobytes can claim a picture that takes gigabytes and seconds to decode.
 */
export function refuseOversizedPhoto(bytes: Uint8Array, maxPixels = maxPhotoPixels()): void {
  const size = imageHeaderSize(bytes);
  if (size && size.width * size.height > maxPixels) {
    throw new PhotoTooLargeError(size.width, size.height, maxPixels);
  }
}

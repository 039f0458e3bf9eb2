import { appConfig } from '../app_config';

import { type ImageHeader, readImageHeader } from './image_header';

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
 * kilobytes can claim a picture that takes gigabytes and seconds to decode. Gives the header it
 * read, or null for data whose header it cannot read, which is let through.
 */
export function refuseOversizedPhoto(
  bytes: Uint8Array,
  maxPixels = maxPhotoPixels(),
): ImageHeader | null {
  const header = readImageHeader(bytes);
  if (header && header.width * header.height > maxPixels) {
    throw new PhotoTooLargeError(header.width, header.height, maxPixels);
  }
  return header;
}

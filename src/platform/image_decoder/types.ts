/** A decoded picture, upright (the EXIF orientation applied): RGBA, 4 bytes a pixel, rows top to bottom. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8Array;
  /**
   * True when the data was damaged (truncated or corrupt) and was decoded as far as it goes; a
   * decoder that cannot tell leaves it unset.
   */
  damaged?: boolean;
}

/**
 * Decodes encoded image bytes (JPEG, PNG, …) off the UI thread. Resolves to null for data it does
 * not recognise as an image; rejects with a PhotoTooLargeError, before decoding, for a photo with
 * more pixels than the build's `maxPhotoPixels`.
 */
export type DecodeImage = (bytes: Uint8Array) => Promise<DecodedImage | null>;

/**
 * Readies the decoder ahead of the first photo, so that photo does not wait for it: the browser
 * starts its decoding worker; the other targets have nothing to ready. Never fails: a decoder that
 * cannot be readied fails at the decode instead, with its reason.
 */
export type PrepareImageDecoder = () => void;

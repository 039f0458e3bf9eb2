import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { refuseOversizedPhoto } from './pixel_budget';
import type { DecodeImage } from './types';

export { PhotoTooLargeError } from './pixel_budget';

// Skia's native fromBytes copies the view's whole ArrayBuffer, whatever its offset and length.
const ownBuffer = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

/**
 * Skia's encoded-image generator applies the EXIF origin itself, so width, height and pixels come
 * out upright. Reading into an info without a colour space keeps the stored colours. Skia keeps
 * decoded translucent images premultiplied, so opaque pixels come back exactly and translucent
 * ones rounded: photographs are opaque.
 *
 * This runs on the JS thread, not on a worklet thread: react-native-worklets, which Skia needs for
 * that, is not a dependency of the app. The UI thread is not blocked either way.
 */
export const decodeImage = (async (bytes) => {
  refuseOversizedPhoto(bytes);
  const data = Skia.Data.fromBytes(ownBuffer(bytes));
  const image = Skia.Image.MakeImageFromEncoded(data);
  try {
    if (!image) return null;
    const width = image.width();
    const height = image.height();
    const pixels = image.readPixels(0, 0, {
      width,
      height,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    });
    // A recognised header whose pixels do not decode is corrupt data, not an image.
    if (!pixels) return null;
    return {
      width,
      height,
      data: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength),
    };
  } finally {
    // Frees the decoded pixels Skia caches for the image now rather than at garbage collection.
    image?.dispose();
    data.dispose();
  }
}) satisfies DecodeImage;

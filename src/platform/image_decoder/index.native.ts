import { AlphaType, ColorType, type SkData, Skia } from '@shopify/react-native-skia';
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { refuseOversizedPhoto } from './pixel_budget';
import type { DecodeImage, DecodedImage } from './types';

export { PhotoTooLargeError } from './pixel_budget';
export { prepareImageDecoder } from './nothing_to_prepare';

// Skia's native fromBytes copies the view's whole ArrayBuffer, whatever its offset and length.
const ownBuffer = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

/**
 * Runs on the decoding runtime. Skia objects cross runtimes by reference (Skia registers them with
 * the worklets as custom serializables), so the encoded data is not copied again; the returned
 * pixels are plain memory, which the worklets copy to the JS runtime.
 *
 * Skia's encoded-image generator applies the EXIF origin itself, so width, height and pixels come
 * out upright. Reading into an info without a colour space keeps the stored colours. Skia keeps
 * decoded translucent images premultiplied, so opaque pixels come back exactly and translucent
 * ones rounded: photographs are opaque.
 */
function decodeEncodedData(data: SkData): DecodedImage | null {
  'worklet';
  const image = Skia.Image.MakeImageFromEncoded(data);
  if (!image) return null;
  try {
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
    image.dispose();
  }
}

// One runtime, with its own thread, for the app's life, made at the first photo: each runtime is a
// JavaScript engine of its own.
let decodingRuntime: WorkletRuntime | undefined;
const backgroundRuntime = () =>
  (decodingRuntime ??= createWorkletRuntime({ name: 'image-decoder' }));

/**
 * The decode and the pixel read run on a worklet runtime of their own, off the JS and UI threads.
 * An error thrown there comes back as a rejection (runOnRuntimeAsync catches what the worklet
 * throws), as does a failure to start the runtime or to schedule on it.
 */
export const decodeImage = (async (bytes) => {
  refuseOversizedPhoto(bytes);
  const data = Skia.Data.fromBytes(ownBuffer(bytes));
  try {
    return await runOnRuntimeAsync(backgroundRuntime(), decodeEncodedData, data);
  } finally {
    data.dispose();
  }
}) satisfies DecodeImage;

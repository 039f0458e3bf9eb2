import { FilterMode, ImageFormat, MipmapMode, Skia } from '@shopify/react-native-skia';

import { thumbnailSize } from './thumbnail_size';
import type { MakeThumbnail } from './types';
import { undecodableImage } from './undecodable_image';

export { thumbnailSourceOf } from './data_uri_source';

const jpegQuality = 80;

/**
 * Skia's encoded-image generator applies the EXIF origin as it decodes, so the image's size and
 * pixels are upright (the cropper's JPEG is upright already). The thumbnail is drawn on a CPU
 * surface: it is encoded, never shown, so no GPU context is needed on the JS thread. Plain
 * drawImageRect samples the nearest pixel; linear sampling between mipmap levels keeps a large
 * step down from aliasing.
 */
export const makeThumbnail = (async (imageBytes) => {
  // Skia's fromBytes copies the view's whole ArrayBuffer, whatever its offset and length.
  const data = Skia.Data.fromBytes(imageBytes.slice());
  const image = Skia.Image.MakeImageFromEncoded(data);
  try {
    if (!image) throw undecodableImage();
    const { width, height } = thumbnailSize(image.width(), image.height());
    const surface = Skia.Surface.Make(width, height);
    if (!surface) throw new Error(`Skia gives no ${width} × ${height} surface for the thumbnail.`);
    try {
      surface
        .getCanvas()
        .drawImageRectOptions(
          image,
          { x: 0, y: 0, width: image.width(), height: image.height() },
          { x: 0, y: 0, width, height },
          FilterMode.Linear,
          MipmapMode.Linear,
        );
      const snapshot = surface.makeImageSnapshot();
      try {
        // The native call gives null when the encoder fails, which its type leaves out.
        const jpeg: Uint8Array | null = snapshot.encodeToBytes(ImageFormat.JPEG, jpegQuality);
        if (!jpeg) throw new Error('Skia could not encode the thumbnail as a JPEG.');
        return jpeg;
      } finally {
        snapshot.dispose();
      }
    } finally {
      surface.dispose();
    }
  } finally {
    // The decoded photo's pixels go now, not when the garbage collector gets to them.
    image?.dispose();
    data.dispose();
  }
}) satisfies MakeThumbnail;

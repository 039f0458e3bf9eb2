import { imageSize } from 'image-size';

/** What an image file's header says of the picture, before any of its pixels are decoded. */
export interface ImageHeader {
  width: number;
  height: number;
  /**
   * The format as image-size names it: 'jpg', 'png', 'webp', 'gif', 'tiff' …; for a HEIF file its
   * major brand: 'heic' (as phones write it), 'mif1', 'avif' …
   */
  format: string;
}

/** Enough of the start of a file for its header to give the picture's size, EXIF and all. */
export const imageHeaderBytes = 1 << 20;

/**
 * The header of a file in any format image-size reads (JPEG, PNG, WebP, GIF, BMP, TIFF, HEIF,
 * AVIF …); null for another format or a header cut short. The sizes are the stored ones: the EXIF
 * orientation does not change the number of pixels. A HEIF file gives its largest image (a grid
 * of tiles gives the whole picture, not a tile or the thumbnail).
 */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  try {
    const { width, height, type } = imageSize(bytes);
    return type === undefined ? null : { width, height, format: type };
  } catch {
    // image-size throws a TypeError for a format it does not know and for a header cut short.
    return null;
  }
}

/**
 * The photo decoded on the browser's decoding threads, with the page's thread free, while the user
 * crops; the same pixels as a drawing of its <img> (EXIF orientation applied, colours converted as
 * a canvas draws them). Null when the browser decodes it only in part (a truncated file, which the
 * <img> still draws as far as it goes) or not at all (a HEIC in Chromium or Firefox).
 */
export async function decodeForCrop(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

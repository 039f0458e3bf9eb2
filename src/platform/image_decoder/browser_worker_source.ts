/**
 * The decoding worker's whole program. It is kept as plain JavaScript text because Metro bundles
 * no worker entry points: the page starts it from a Blob URL, and as a string it passes the
 * bundler's transforms untouched.
 *
 * createImageBitmap does the decoding: 'from-image' applies the EXIF orientation, and the two
 * 'none' options keep the stored colours (no ICC conversion) and leave the alpha unpremultiplied.
 * A software 2D canvas (willReadFrequently) then gives the pixels without a GPU round trip. That
 * canvas keeps its colours premultiplied, so opaque pixels come back exactly and translucent ones
 * rounded (fully transparent ones as black): photographs are opaque.
 *
 * Replies: { image: { width, height, pixels } } with pixels transferred, { image: null } for data
 * that is not a decodable image (createImageBitmap's InvalidStateError: unknown format, corrupt or
 * truncated data), { error } for any other failure.
 */
export const browserWorkerSource = `
self.onmessage = async (event) => {
  let bitmap;
  try {
    bitmap = await createImageBitmap(event.data, {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch (error) {
    self.postMessage(error.name === 'InvalidStateError' ? { image: null } : { error: String(error) });
    return;
  }
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, width, height).data.buffer;
    self.postMessage({ image: { width, height, pixels } }, [pixels]);
  } catch (error) {
    self.postMessage({ error: String(error) });
  } finally {
    bitmap.close();
  }
};
`;

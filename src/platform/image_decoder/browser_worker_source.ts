/**
 * The decoding worker's whole program. It is kept as plain JavaScript text because Metro bundles
 * no worker entry points: the page starts it from a Blob URL, and as a string it passes the
 * bundler's transforms untouched. The page keeps one such worker and sends it every photo.
 *
 * createImageBitmap does the decoding: 'from-image' applies the EXIF orientation, and the two
 * 'none' options keep the stored colours (no ICC conversion) and leave the alpha unpremultiplied.
 * A software 2D canvas (willReadFrequently) then gives the pixels without a GPU round trip. That
 * canvas keeps its colours premultiplied, so opaque pixels come back exactly and translucent ones
 * rounded (fully transparent ones as black): photographs are opaque.
 *
 * Requests: { id, photo } with the encoded photo as a Blob. Replies, with the request's id:
 * { id, image: { width, height, pixels } } with pixels transferred, { id, image: null } for data
 * that is not a decodable image (createImageBitmap's InvalidStateError: unknown format, corrupt or
 * truncated data), { id, error } for any other failure. Between photos the worker holds none of
 * their pixels: the bitmap is closed and the canvas shrunk at once, since a worker that sits idle
 * may not collect its garbage for a long time.
 */
export const browserWorkerSource = `
self.onmessage = async ({ data: { id, photo } }) => {
  let bitmap;
  try {
    bitmap = await createImageBitmap(photo, {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch (error) {
    self.postMessage(
      error.name === 'InvalidStateError' ? { id, image: null } : { id, error: String(error) },
    );
    return;
  }
  let canvas;
  try {
    const { width, height } = bitmap;
    canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, width, height).data.buffer;
    self.postMessage({ id, image: { width, height, pixels } }, [pixels]);
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  } finally {
    bitmap.close();
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
};
`;

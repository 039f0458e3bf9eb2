/**
 * The crop worker's whole program, as plain JavaScript text for the reason the decoding worker's
 * is (Metro bundles no worker entry points). It draws and encodes off the page's thread, where a
 * canvas's toBlob waits for idle moments that the page, busy with the screens after Done, seldom
 * has; its drawing and JPEG are the same, byte for byte, as a page canvas's.
 *
 * Requests: { id, photo, width, height, transform }, the decoded photo as a transferred
 * ImageBitmap, drawn with `transform` on a canvas of width × height. Replies, with the request's
 * id: { id, jpeg, bytes }, the JPEG at quality 100 as a Blob and its bytes transferred, or
 * { id, error }. The photo's bitmap is closed and the canvas shrunk at once, so an idle worker
 * holds no picture.
 */
export const cropWorkerSource = `
self.onmessage = async ({ data: { id, photo, width, height, transform } }) => {
  const canvas = new OffscreenCanvas(width, height);
  try {
    const context = canvas.getContext('2d');
    context.setTransform(...transform);
    context.drawImage(photo, 0, 0);
    photo.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    const bytes = await jpeg.arrayBuffer();
    self.postMessage({ id, jpeg, bytes }, [bytes]);
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  } finally {
    photo.close();
    canvas.width = 0;
    canvas.height = 0;
  }
};
`;

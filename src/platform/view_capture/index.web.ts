import { captureSize, regionViewOf, type Size, type ViewCapture } from './types';

// react-native-view-shot's browser form is html2canvas-pro with the device's own scale and a
// white background, resized afterwards; drawing at the asked ratio straight away keeps the card
// sharp and its rounded corners transparent, as on the phones.

function resized(canvas: HTMLCanvasElement, size: Size): HTMLCanvasElement {
  if (canvas.width === size.width && canvas.height === size.height) return canvas;
  const target = document.createElement('canvas');
  target.width = size.width;
  target.height = size.height;
  const context = target.getContext('2d');
  if (!context) throw new Error('The browser gave no 2D canvas to size the capture.');
  context.drawImage(canvas, 0, 0, size.width, size.height);
  return target;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The capture could not be encoded.'))),
      'image/png',
    ),
  );
}

export const viewCapture = {
  capturePng: async (regionKey, pixelRatio) => {
    // react-native-web's host views are DOM elements.
    const element = regionViewOf(regionKey) as unknown as HTMLElement;
    const { width, height } = element.getBoundingClientRect();
    const size = captureSize('pixels', { width, height }, pixelRatio, window.devicePixelRatio);
    const { default: html2canvas } = await import('html2canvas-pro');
    const drawn = await html2canvas(element, {
      scale: pixelRatio,
      backgroundColor: null,
      useCORS: true,
      logging: false,
    });
    const png = await pngOf(resized(drawn, size));
    return new Uint8Array(await png.arrayBuffer());
  },
} satisfies ViewCapture;

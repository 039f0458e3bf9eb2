import { browserWorkerSource } from './browser_worker_source';
import { refuseOversizedPhoto } from './pixel_budget';
import type { DecodeImage, DecodedImage } from './types';

export { PhotoTooLargeError } from './pixel_budget';

type WorkerReply =
  { image: { width: number; height: number; pixels: ArrayBuffer } | null } | { error: string };

// One short-lived worker per decode: the app decodes one photo per identification, and a worker
// that is gone cannot hold a large picture's memory between identifications.
export const decodeImage = ((bytes) =>
  new Promise<DecodedImage | null>((resolve, reject) => {
    // Refused here, before a worker is started: the browser would decode the whole picture.
    refuseOversizedPhoto(bytes);
    const url = URL.createObjectURL(new Blob([browserWorkerSource], { type: 'text/javascript' }));
    let worker: Worker;
    try {
      worker = new Worker(url);
    } catch (error) {
      URL.revokeObjectURL(url);
      reject(new Error(`The image decoding worker could not be started: ${String(error)}`));
      return;
    }
    const finish = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      finish();
      if ('error' in data) {
        reject(new Error(`The image could not be decoded: ${data.error}`));
      } else if (data.image === null) {
        resolve(null);
      } else {
        const { width, height, pixels } = data.image;
        resolve({ width, height, data: new Uint8Array(pixels) });
      }
    };
    // Fired when the worker's script cannot be loaded (a content security policy without blob:,
    // for one) or fails outside the handler's own error handling.
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(
        new Error(
          `The image decoding worker failed: ${event.message || 'it could not be started'}`,
        ),
      );
    };
    // A Blob crosses to the worker without another copy; it takes no shared buffers, so the
    // bytes go in as a plain copy.
    worker.postMessage(new Blob([bytes.slice()]));
  })) satisfies DecodeImage;

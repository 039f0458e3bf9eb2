import { markStage } from '../stage_marks';
import { roadStages } from '../stage_marks/types';

import { browserWorkerSource } from './browser_worker_source';
import { refuseOversizedPhoto } from './pixel_budget';
import type { DecodeImage, DecodedImage, PrepareImageDecoder } from './types';
import { startWorkerOn, WorkerChannel } from './worker_channel';

export { PhotoTooLargeError } from './pixel_budget';

type DecodeRequest = { photo: Blob };
type DecodeReply = { id: number } & (
  { image: { width: number; height: number; pixels: ArrayBuffer } | null } | { error: string }
);

const name = 'image decoding worker';

// One worker for the page's life: a new one per photo costs its start on every identification.
const decodingWorker = new WorkerChannel<DecodeRequest, DecodeReply>(
  () => startWorkerOn(browserWorkerSource, name),
  name,
);

export const prepareImageDecoder = (() => {
  try {
    decodingWorker.start();
  } catch {
    // The first decode starts it again and fails with the reason.
  }
}) satisfies PrepareImageDecoder;

export const decodeImage = (async (bytes) => {
  // Refused here, before the worker sees it: the browser would decode the whole picture.
  refuseOversizedPhoto(bytes);
  markStage(roadStages.decodeStarted);
  // A Blob crosses to the worker as a handle, and the worker's decoder reads it where it is. It
  // takes its own copy of the bytes, which the caller keeps (My birds makes its thumbnail of them).
  const reply = await decodingWorker.request({
    photo: new Blob([bytes as Uint8Array<ArrayBuffer>]),
  });
  markStage(roadStages.decodeFinished);
  if ('error' in reply) throw new Error(`The image could not be decoded: ${reply.error}`);
  if (reply.image === null) return null;
  const { width, height, pixels } = reply.image;
  return { width, height, data: new Uint8Array(pixels) } satisfies DecodedImage;
}) satisfies DecodeImage;

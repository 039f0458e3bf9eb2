import { objectUrlHandingOver } from '../files/handed_over_bytes';
import { startWorkerOn, WorkerChannel } from '../image_decoder/worker_channel';
import { markStage } from '../stage_marks';
import { roadStages } from '../stage_marks/types';

import type { OpenedPhoto } from './crop_flow';
import { type CropDrawing, cropDrawing } from './crop_geometry';
import type { CropChoice } from './crop_requests';
import { cropWorkerSource } from './crop_worker_source';
import { decodeForCrop } from './decode_for_crop';
import { UnopenablePhotoError } from './types';
import { readDrawableWebPhoto } from './web_photo_refusal';

type CropRequest = CropDrawing & { photo: ImageBitmap };
type CropReply = { id: number } & ({ jpeg: Blob; bytes: ArrayBuffer } | { error: string });

const cropWorkerName = 'crop worker';
// One worker for the page's life, as the decoder has.
const cropWorker = new WorkerChannel<CropRequest, CropReply>(
  () => startWorkerOn(cropWorkerSource, cropWorkerName),
  cropWorkerName,
);

function loadPhoto(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const photo = new Image();
    photo.onload = () => resolve(photo);
    photo.onerror = () => reject(new UnopenablePhotoError(uri));
    photo.src = uri;
  });
}

const unencoded = (drawing: CropDrawing, reason = '') =>
  new Error(`The ${drawing.width}×${drawing.height} crop could not be encoded${reason}`);

/**
 * Draws the decoded photo on the crop worker's canvas and encodes it there: a full-quality JPEG
 * blob URL, whose first read takes the bytes the worker handed over. The bitmap goes to the
 * worker, which closes it.
 */
async function cutInWorker(photo: ImageBitmap, drawing: CropDrawing): Promise<string> {
  const reply = await cropWorker.request({ ...drawing, photo }, [photo]);
  if ('error' in reply) throw unencoded(drawing, `: ${reply.error}`);
  return objectUrlHandingOver(reply.jpeg, new Uint8Array(reply.bytes));
}

/** The same cut on a canvas of the page, from the photo's <img>, as a full-quality JPEG blob URL. */
async function cutOnPage(photo: HTMLImageElement, drawing: CropDrawing): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = drawing.width;
  canvas.height = drawing.height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gave no canvas to draw the crop on');
    context.setTransform(...drawing.transform);
    context.drawImage(photo, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 1),
    );
    if (!jpeg) throw unencoded(drawing);
    return URL.createObjectURL(jpeg);
  } finally {
    // The canvas's pixels go now, not at the page's next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The browser's photo: its natural size and its drawing on a canvas both have the photo's EXIF
 * orientation applied, as the crop screen's view of it has, so the crop's area fits all three.
 * The crop is drawn from the photo at its own pixels, never scaled. The file is read once, by the
 * checks, and decoded once for the crop, as soon as it is open (or already by the checks), so Done
 * finds its pixels ready, and cut in the crop worker; one the browser decodes only in part is cut
 * on the page from its <img>.
 */
export async function openWebPhoto(uri: string): Promise<OpenedPhoto> {
  const checked = await readDrawableWebPhoto(uri);
  let photo: HTMLImageElement;
  try {
    photo = await loadPhoto(uri);
  } catch (error) {
    checked.decoded?.close();
    throw error;
  }
  const { naturalWidth: width, naturalHeight: height } = photo;
  const decoded = checked.decoded ? Promise.resolve(checked.decoded) : decodeForCrop(checked.file);
  // Started while the user crops, so Done does not wait for it; one that cannot start fails the cut.
  void decoded.then((bitmap) => bitmap && cropWorker.start()).catch(() => undefined);
  return {
    width,
    height,
    cut: async ({ rotation, area }: CropChoice) => {
      markStage(roadStages.cropStarted);
      const bitmap = await decoded;
      markStage(roadStages.photoReady);
      const drawing = cropDrawing({ width, height }, rotation, area);
      const uri = await (bitmap ? cutInWorker(bitmap, drawing) : cutOnPage(photo, drawing));
      markStage(roadStages.cropEncoded);
      return uri;
    },
    // Pixels never cut go at once, even while they are still being decoded (a cut photo went to
    // the worker, which closed it); the <img> goes with its element, once nothing holds it.
    close: () => void decoded.then((bitmap) => bitmap?.close()),
  };
}

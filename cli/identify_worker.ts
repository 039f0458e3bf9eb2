// A worker thread of the command line: its own classifier and database connection, one photo at
// a time, each answer posted back to the main thread.
import { parentPort, workerData } from 'node:worker_threads';

import { ClassifierQuant } from '../src/services/classifier_quant';
import { DatabaseService } from '../src/services/database_service';

import { burstFrameOf } from './bursts_frame';
import { addCapture } from './capture_metadata';
import { releaseDecodedPixels } from './decoded_pixels_release';
import { messageOf } from './errors';
import { identifyPhoto, NotAnImageError, UnreadablePhotoError } from './identify_photo';
import { endMetadataTool, photoMetadataOf } from './metadata_tool';
import { writePhotoTags } from './photo_tags';
import { SidecarLocator, sidecarPathOf } from './sidecar_path';
import type {
  PhotoOutcome,
  PhotoTask,
  WorkerClose,
  WorkerMessage,
  WorkerSettings,
  WorkerWrite,
} from './worker_messages';
import { sidecarBirdOf, type SidecarBird } from './xmp_sidecar';

/** Tags waiting for their photo's result to be printed. */
interface HeldTags {
  readonly file: string;
  readonly bird: SidecarBird;
}

async function outcomeOf(
  file: string,
  classifier: ClassifierQuant,
  settings: WorkerSettings,
): Promise<{ outcome: PhotoOutcome; held?: HeldTags }> {
  let identified;
  try {
    identified = await identifyPhoto(
      file,
      classifier,
      DatabaseService.instance,
      settings.top,
      settings.answerRules,
    );
  } catch (error) {
    if (error instanceof NotAnImageError) {
      return { outcome: { kind: 'not-an-image', message: error.message } };
    }
    if (error instanceof UnreadablePhotoError) {
      return { outcome: { kind: 'unreadable', message: error.message } };
    }
    const message = `could not be identified: ${messageOf(error)}`;
    return { outcome: { kind: 'unreadable', message } };
  }
  const { photo, scores } = identified;
  // Read once for both the capture and the burst frame.
  const metadata = settings.capture || settings.bursts ? await photoMetadataOf(file) : undefined;
  const captureFailure = metadata && settings.capture ? addCapture(photo, metadata) : undefined;
  const frame = metadata && settings.bursts ? burstFrameOf(metadata, scores) : undefined;
  const outcome = { kind: 'identified' as const, photo, captureFailure, frame };
  if (!photo.found || !(settings.xmp || settings.embed)) return { outcome };
  return { outcome, held: { file, bird: sidecarBirdOf(photo, settings.model) } };
}

function serve(port: NonNullable<typeof parentPort>, settings: WorkerSettings): void {
  const post = (message: WorkerMessage) => port.postMessage(message);
  ClassifierQuant.load().then(
    (classifier) => {
      // One photo at a time: the classifier's scores of one `predict` are read after it awaits.
      let queue = Promise.resolve();
      const locator = new SidecarLocator(settings.sidecarForm);
      // A photo's tags are written only once its result is out: a run stopped before that
      // leaves the photo untouched. Those still held at the close are dropped.
      const held = new Map<number, HeldTags>();
      port.on('message', (task: PhotoTask | WorkerClose | WorkerWrite) => {
        if ('close' in task) {
          // After the photos already taken; exiftool is ended before the thread is.
          queue = queue.then(endMetadataTool).finally(() => port.close());
          return;
        }
        if ('write' in task) {
          const id = task.write;
          const tags = held.get(id);
          held.delete(id);
          if (!tags) return;
          queue = queue
            .then(async () => {
              const written = await writePhotoTags(tags.file, tags.bird, settings, locator);
              post({ kind: 'written', id, tags: written });
            })
            // Every held photo gets its answer too, as a photo does, and a failure is told.
            .catch((error: unknown) => {
              const failed = { kind: 'failed' as const, message: messageOf(error) };
              const path = sidecarPathOf(tags.file, settings.sidecarForm);
              post({
                kind: 'written',
                id,
                tags: {
                  sidecar: settings.xmp ? { ...failed, path } : undefined,
                  embedded: settings.embed ? failed : undefined,
                },
              });
            });
          return;
        }
        const { id, file } = task;
        queue = queue
          .then(async () => {
            const answer = await outcomeOf(file, classifier, settings);
            // Before the answer, which frees this photo's place in the memory budget.
            releaseDecodedPixels();
            if (answer.held) held.set(id, answer.held);
            post({ kind: 'done', id, outcome: answer.outcome, held: answer.held !== undefined });
          })
          // Every photo gets an answer, or the main thread would wait for it for ever.
          .catch((error: unknown) => {
            const message = `could not be identified: ${messageOf(error)}`;
            post({ kind: 'done', id, outcome: { kind: 'unreadable', message }, held: false });
          });
      });
      post({ kind: 'ready' });
    },
    (error: unknown) => post({ kind: 'failed', message: messageOf(error) }),
  );
}

if (parentPort) serve(parentPort, workerData as WorkerSettings);

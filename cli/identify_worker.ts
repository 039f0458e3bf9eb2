// A worker thread of the command line: its own classifier and database connection, one photo at
// a time, each answer posted back to the main thread.
import { parentPort, workerData } from 'node:worker_threads';

import { ClassifierQuant } from '../src/services/classifier_quant';
import { DatabaseService } from '../src/services/database_service';
import { addCapture } from './capture_metadata';
import { messageOf } from './errors';
import { embedBird } from './embedded_xmp';
import { identifyPhoto, NotAnImageError, UnreadablePhotoError } from './identify_photo';
import { endMetadataTool } from './metadata_tool';
import { writeSidecar } from './sidecar_file';
import { SidecarLocator, sidecarPathOf } from './sidecar_path';
import type {
  PhotoOutcome,
  PhotoTask,
  WorkerClose,
  WorkerMessage,
  WorkerSettings,
} from './worker_messages';
import { sidecarBirdOf } from './xmp_sidecar';

async function outcomeOf(
  file: string,
  classifier: ClassifierQuant,
  settings: WorkerSettings,
  locator: SidecarLocator,
): Promise<PhotoOutcome> {
  let photo;
  try {
    photo = await identifyPhoto(
      file,
      classifier,
      DatabaseService.instance,
      settings.top,
      settings.answerRules,
    );
  } catch (error) {
    if (error instanceof NotAnImageError) return { kind: 'not-an-image', message: error.message };
    if (error instanceof UnreadablePhotoError)
      return { kind: 'unreadable', message: error.message };
    return { kind: 'unreadable', message: `could not be identified: ${messageOf(error)}` };
  }
  const captureFailure = settings.capture ? await addCapture(photo, file) : undefined;
  if (!photo.found) return { kind: 'identified', photo, captureFailure };
  const bird = sidecarBirdOf(photo);
  const sidecar = !settings.xmp
    ? undefined
    : await writeSidecar(file, bird, settings.dryRun, locator).catch((error: unknown) => ({
        kind: 'failed' as const,
        path: sidecarPathOf(file, settings.sidecarForm),
        message: messageOf(error),
      }));
  const embedded = settings.embed ? await embedBird(file, bird, settings.dryRun) : undefined;
  return { kind: 'identified', photo, sidecar, embedded, captureFailure };
}

function serve(port: NonNullable<typeof parentPort>, settings: WorkerSettings): void {
  const post = (message: WorkerMessage) => port.postMessage(message);
  ClassifierQuant.load().then(
    (classifier) => {
      // One photo at a time: the classifier's scores of one `predict` are read after it awaits.
      let queue = Promise.resolve();
      const locator = new SidecarLocator(settings.sidecarForm);
      port.on('message', (task: PhotoTask | WorkerClose) => {
        if ('close' in task) {
          // After the photos already taken; exiftool is ended before the thread is.
          queue = queue.then(endMetadataTool).finally(() => port.close());
          return;
        }
        const { id, file } = task;
        queue = queue
          .then(async () => {
            post({
              kind: 'done',
              id,
              outcome: await outcomeOf(file, classifier, settings, locator),
            });
          })
          // Every photo gets an answer, or the main thread would wait for it for ever.
          .catch((error: unknown) => {
            const message = `could not be identified: ${messageOf(error)}`;
            post({ kind: 'done', id, outcome: { kind: 'unreadable', message } });
          });
      });
      post({ kind: 'ready' });
    },
    (error: unknown) => post({ kind: 'failed', message: messageOf(error) }),
  );
}

if (parentPort) serve(parentPort, workerData as WorkerSettings);

// A worker thread of the command line: its own classifier and database connection, one photo at
// a time, each answer posted back to the main thread.
import { parentPort, workerData } from 'node:worker_threads';

import { ClassifierQuant } from '../src/services/classifier_quant';
import { DatabaseService } from '../src/services/database_service';
import { messageOf } from './errors';
import { identifyPhoto, NotAnImageError, UnreadablePhotoError } from './identify_photo';
import { writeSidecar } from './sidecar_file';
import { sidecarPathOf } from './sidecar_path';
import type { PhotoOutcome, PhotoTask, WorkerMessage, WorkerSettings } from './worker_messages';
import { sidecarBirdOf } from './xmp_sidecar';

async function outcomeOf(
  file: string,
  classifier: ClassifierQuant,
  settings: WorkerSettings,
): Promise<PhotoOutcome> {
  let photo;
  try {
    photo = await identifyPhoto(file, classifier, DatabaseService.instance, settings.top);
  } catch (error) {
    if (error instanceof NotAnImageError) return { kind: 'not-an-image', message: error.message };
    if (error instanceof UnreadablePhotoError)
      return { kind: 'unreadable', message: error.message };
    return { kind: 'unreadable', message: `could not be identified: ${messageOf(error)}` };
  }
  if (!settings.xmp || !photo.found) return { kind: 'identified', photo };
  const bird = sidecarBirdOf(photo);
  const sidecar = await writeSidecar(file, bird, settings.dryRun).catch((error: unknown) => ({
    kind: 'failed' as const,
    path: sidecarPathOf(file),
    message: messageOf(error),
  }));
  return { kind: 'identified', photo, sidecar };
}

function serve(port: NonNullable<typeof parentPort>, settings: WorkerSettings): void {
  const post = (message: WorkerMessage) => port.postMessage(message);
  ClassifierQuant.load().then(
    (classifier) => {
      // One photo at a time: the classifier's scores of one `predict` are read after it awaits.
      let queue = Promise.resolve();
      port.on('message', ({ id, file }: PhotoTask) => {
        queue = queue
          .then(async () => {
            post({ kind: 'done', id, outcome: await outcomeOf(file, classifier, settings) });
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

import { Worker } from 'node:worker_threads';

import type { PhotoOutcome, WorkerClose, WorkerMessage, WorkerSettings } from './worker_messages';

interface Slot {
  readonly worker: Worker;
  /** Photos sent and not answered yet; two keep a worker busy while its answer travels back. */
  inFlight: number;
}

const perWorker = 2;
// How long a worker has to finish its photos and end its exiftool before it is stopped.
const closeGraceMillis = 10_000;

function stopped(worker: Worker): Promise<void> {
  // A thread that has stopped already has no id.
  if (worker.threadId === -1) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => void worker.terminate(), closeGraceMillis);
    worker.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    worker.postMessage({ close: true } satisfies WorkerClose);
  });
}
// Answers wait here for the earlier ones; the window bounds them however many photos there are.
const windowPerWorker = 4;

/**
 * Worker threads that identify photos, each with its own classifier and database connection.
 * Answers come back in the order the photos were given.
 */
export class IdentificationPool {
  private readonly answers = new Map<number, PhotoOutcome>();
  private failure: Error | undefined;
  private closing = false;
  private changed: (() => void) | undefined;
  private answered: ((id: number) => void) | undefined;

  private constructor(private readonly slots: Slot[]) {}

  /**
   * Starts `size` workers from `script` and waits until every one has loaded its model;
   * `onOutput` takes whatever a worker writes to its standard output.
   */
  static async start(
    script: string,
    size: number,
    settings: WorkerSettings,
    onOutput: (text: string) => void,
  ): Promise<IdentificationPool> {
    const slots: Slot[] = [];
    const pool = new IdentificationPool(slots);
    const loads: Promise<void>[] = [];
    for (let index = 0; index < size; index++) {
      // The worker's standard output is taken here, so nothing but results reaches ours.
      const worker = new Worker(script, { workerData: settings, stdout: true });
      worker.stdout.setEncoding('utf8');
      worker.stdout.on('data', onOutput);
      const slot = { worker, inFlight: 0 };
      slots.push(slot);
      loads.push(pool.watch(slot));
    }
    try {
      await Promise.all(loads);
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  private fail(error: Error): void {
    this.failure ??= error;
    this.changed?.();
  }

  private watch(slot: Slot): Promise<void> {
    return new Promise((resolve, reject) => {
      slot.worker.on('message', (message: WorkerMessage) => {
        if (message.kind === 'ready') {
          resolve();
        } else if (message.kind === 'failed') {
          reject(new Error(message.message));
        } else {
          slot.inFlight -= 1;
          this.answers.set(message.id, message.outcome);
          this.answered?.(message.id);
          this.changed?.();
        }
      });
      slot.worker.on('error', (error) => {
        this.fail(error);
        reject(error);
      });
      slot.worker.on('exit', (code) => {
        if (this.closing) return;
        const error = new Error(`a worker thread stopped (exit code ${code})`);
        this.fail(error);
        reject(error);
      });
    });
  }

  /**
   * The outcome of every file, in the files' order. Two files with the same `exclusive` key (the
   * sidecar they share) are never in work at once.
   */
  async *identify(
    files: readonly string[],
    exclusive?: (file: string) => string,
  ): AsyncGenerator<PhotoOutcome> {
    const window = this.slots.length * windowPerWorker;
    const busy = new Set<string>();
    let sent = 0;
    let given = 0;
    const send = () => {
      while (sent < files.length && sent - given < window) {
        const slot = this.slots.reduce((best, candidate) =>
          candidate.inFlight < best.inFlight ? candidate : best,
        );
        if (slot.inFlight >= perWorker) return;
        const file = files[sent]!;
        const key = exclusive?.(file);
        if (key !== undefined) {
          if (busy.has(key)) return;
          busy.add(key);
        }
        slot.inFlight += 1;
        slot.worker.postMessage({ id: sent, file });
        sent += 1;
      }
    };
    this.answered = (id) => {
      if (exclusive) busy.delete(exclusive(files[id]!));
      send();
    };
    try {
      send();
      while (given < files.length) {
        if (this.failure) throw this.failure;
        const outcome = this.answers.get(given);
        if (outcome === undefined) {
          await new Promise<void>((resolve) => (this.changed = resolve));
          continue;
        }
        this.answers.delete(given);
        given += 1;
        send();
        yield outcome;
      }
    } finally {
      this.answered = undefined;
      this.changed = undefined;
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.slots.map((slot) => stopped(slot.worker)));
  }
}

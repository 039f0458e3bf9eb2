import { Worker } from 'node:worker_threads';

import type {
  PhotoOutcome,
  WorkerClose,
  WorkerMessage,
  WorkerSettings,
  WorkerWrite,
  WrittenTags,
} from './worker_messages';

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

/** A photo's outcome; `writeTags` (where it has tags to write) is called once it is printed. */
export interface PoolAnswer {
  readonly outcome: PhotoOutcome;
  readonly writeTags?: () => Promise<WrittenTags>;
}

export interface IdentifyLimits {
  /** Two files with the same key (the sidecar they share) are never in work at once. */
  readonly exclusive?: (file: string) => string;
  /** The pixels a file will decode to, from its header (0 when unknown). */
  readonly pixelsOf?: (file: string) => Promise<number>;
  /** The pixels all photos in work may have together; a larger photo is done alone. */
  readonly pixelBudget?: number;
}

interface Answered {
  readonly outcome: PhotoOutcome;
  readonly held: boolean;
}

interface PendingWrite {
  readonly resolve: (tags: WrittenTags) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Worker threads that identify photos, each with its own classifier and database connection.
 * Answers come back in the order the photos were given.
 */
export class IdentificationPool {
  private readonly answers = new Map<number, Answered>();
  private readonly writes = new Map<number, PendingWrite>();
  private failure: Error | undefined;
  private closing = false;
  private stopping = false;
  private changed: (() => void) | undefined;
  private answered: ((id: number, held: boolean) => void) | undefined;
  private tagsWritten: ((id: number) => void) | undefined;
  private inWork = 0;
  /** The most photos that were in work at once (sent and not answered), for the debug line. */
  mostInWork = 0;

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
    for (const write of this.writes.values()) write.reject(error);
    this.writes.clear();
    this.changed?.();
  }

  private watch(slot: Slot): Promise<void> {
    return new Promise((resolve, reject) => {
      slot.worker.on('message', (message: WorkerMessage) => {
        if (message.kind === 'ready') {
          resolve();
        } else if (message.kind === 'failed') {
          reject(new Error(message.message));
        } else if (message.kind === 'written') {
          this.writes.get(message.id)?.resolve(message.tags);
          this.writes.delete(message.id);
          this.tagsWritten?.(message.id);
        } else {
          slot.inFlight -= 1;
          this.answers.set(message.id, { outcome: message.outcome, held: message.held });
          this.answered?.(message.id, message.held);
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

  /** No more photos are sent; those in work are still answered, and `identify` ends after them. */
  stop(): void {
    this.stopping = true;
    this.changed?.();
  }

  /** The outcome of every file, in the files' order (up to where `stop` was called). */
  async *identify(
    files: readonly string[],
    limits: IdentifyLimits = {},
  ): AsyncGenerator<PoolAnswer> {
    const { exclusive, pixelsOf, pixelBudget = Infinity } = limits;
    const window = this.slots.length * windowPerWorker;
    const busy = new Set<string>();
    const slotOf = new Map<number, Slot>();
    // Each photo's pixels are known before it is sent: they are reserved until it is answered.
    const pixels = new Map<number, number>();
    let reserved = 0;
    let counting: number | undefined;
    let sent = 0;
    let given = 0;
    const send = () => {
      while (!this.stopping && sent < files.length && sent - given < window) {
        const slot = this.slots.reduce((best, candidate) =>
          candidate.inFlight < best.inFlight ? candidate : best,
        );
        if (slot.inFlight >= perWorker) return;
        const file = files[sent]!;
        const id = sent;
        let cost = 0;
        if (pixelsOf) {
          const known = pixels.get(id);
          if (known === undefined) {
            if (counting !== id) {
              counting = id;
              void pixelsOf(file)
                .catch(() => 0)
                .then((count) => {
                  pixels.set(id, count);
                  send();
                });
            }
            return;
          }
          cost = known;
          if (reserved > 0 && reserved + cost > pixelBudget) return;
        }
        const key = exclusive?.(file);
        if (key !== undefined) {
          if (busy.has(key)) return;
          busy.add(key);
        }
        reserved += cost;
        this.inWork += 1;
        this.mostInWork = Math.max(this.mostInWork, this.inWork);
        slot.inFlight += 1;
        slotOf.set(id, slot);
        slot.worker.postMessage({ id, file });
        sent += 1;
      }
    };
    const release = (id: number) => {
      if (exclusive) busy.delete(exclusive(files[id]!));
      send();
    };
    this.answered = (id, held) => {
      reserved -= pixels.get(id) ?? 0;
      this.inWork -= 1;
      pixels.delete(id);
      if (!held) slotOf.delete(id);
      if (held) send();
      else release(id);
    };
    this.tagsWritten = (id) => {
      slotOf.delete(id);
      release(id);
    };
    const writeTags = (id: number) => () =>
      new Promise<WrittenTags>((resolve, reject) => {
        if (this.failure) return reject(this.failure);
        this.writes.set(id, { resolve, reject });
        slotOf.get(id)!.worker.postMessage({ write: id } satisfies WorkerWrite);
      });
    try {
      send();
      while (given < (this.stopping ? sent : files.length)) {
        if (this.failure) throw this.failure;
        const answer = this.answers.get(given);
        if (answer === undefined) {
          await new Promise<void>((resolve) => (this.changed = resolve));
          continue;
        }
        this.answers.delete(given);
        const id = given;
        given += 1;
        send();
        yield answer.held ? { outcome: answer.outcome, writeTags: writeTags(id) } : answer;
      }
    } finally {
      this.answered = undefined;
      this.tagsWritten = undefined;
      this.changed = undefined;
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.slots.map((slot) => stopped(slot.worker)));
  }
}

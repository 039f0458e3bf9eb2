/** The part of a browser Worker the channel uses, so a test can stand in for it. */
export type ChannelWorker = Pick<
  Worker,
  'onmessage' | 'onerror' | 'onmessageerror' | 'postMessage' | 'terminate'
>;

/** A reply carries the id of the request it answers. */
interface Reply {
  readonly id: number;
}

interface Caller {
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/**
 * One worker for every request, started at the first (or by `start`) and kept, so no request
 * waits for a worker to start. Each request carries an id that its reply gives back, so replies
 * find their callers in whatever order they come. A worker that fails (its script does not load,
 * or it throws outside its own handling) fails every request it holds and is dropped; the next
 * request starts a new one.
 */
export class WorkerChannel<Request extends object, Answer extends Reply> {
  private worker: ChannelWorker | undefined;
  private nextId = 0;
  private readonly callers = new Map<number, Caller>();

  constructor(
    private readonly startWorker: () => ChannelWorker,
    /** What the worker is, for its failures' messages: "image decoding worker". */
    private readonly name: string,
  ) {}

  /** Starts the worker if none is running; throws what starting it throws. */
  start(): void {
    this.running();
  }

  /** Sends `request` with `transfer` moved, not copied, to the worker; resolves to its reply. */
  request(request: Request, transfer: Transferable[] = []): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const worker = this.running();
      const id = this.nextId++;
      this.callers.set(id, { resolve: resolve as (reply: unknown) => void, reject });
      try {
        worker.postMessage({ ...request, id }, transfer);
      } catch (error) {
        this.callers.delete(id);
        throw error;
      }
    });
  }

  private running(): ChannelWorker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = ({ data }) => {
      const { id } = data as Reply;
      const caller = this.callers.get(id);
      this.callers.delete(id);
      caller?.resolve(data);
    };
    worker.onerror = (event) => {
      // Handled here: the browser need not report it again on the page.
      event.preventDefault();
      this.drop(worker, event.message || 'it could not be started');
    };
    // A reply that cannot be read names no request: every waiting one fails rather than hangs.
    worker.onmessageerror = () => this.drop(worker, 'its reply could not be read');
    this.worker = worker;
    return worker;
  }

  /** Every waiting request was sent to the current worker, so all of them fail with it. */
  private drop(worker: ChannelWorker, reason: string): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const failure = new Error(`The ${this.name} failed: ${reason}`);
    const callers = [...this.callers.values()];
    this.callers.clear();
    for (const caller of callers) caller.reject(failure);
  }
}

/**
 * Starts a worker on the program `source`, from a Blob URL (Metro bundles no worker entry points);
 * throws a message naming `name` when the browser refuses it.
 */
export function startWorkerOn(source: string, name: string): Worker {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    return new Worker(url);
  } catch (error) {
    throw new Error(`The ${name} could not be started: ${String(error)}`);
  } finally {
    // The worker holds its script from the moment it is made; the page need not keep the URL.
    URL.revokeObjectURL(url);
  }
}

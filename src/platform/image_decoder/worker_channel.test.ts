/*
 * Drives a `WorkerChannel` with fake workers that answer or fail only when the test says so, which
 * makes the order of replies and failures exact. Each test builds its own channel, and the channel
 * installs its handlers on a fake when it starts it. The fakes are kept in the order they were
 * started, so a replacement worker shows up as the next entry.
 */
import { type ChannelWorker, WorkerChannel } from './worker_channel';

type Request = { photo: string };
type Reply = { id: number; pixels: string };

/** A stand-in for a browser Worker: it keeps what it is sent and answers when told. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  readonly sent: { message: Request & { id: number }; transfer: Transferable[] }[] = [];
  terminated = false;
  /**
   * While set, `postMessage` throws it and records nothing, as a browser does for a message it
   * cannot clone.
   */
  refuseToSend: Error | undefined;

  postMessage(message: Request & { id: number }, transfer: Transferable[]) {
    if (this.refuseToSend) throw this.refuseToSend;
    this.sent.push({ message, transfer });
  }

  terminate() {
    this.terminated = true;
  }

  /** Answers the request that carried `photo`. */
  answer(photo: string) {
    // Looks the request up by its photo and replies with the id the channel gave it, so photos
    // sent to one worker need different names. Throws if no such request was sent.
    const request = this.sent.find(({ message }) => message.photo === photo)!.message;
    this.onmessage?.({ data: { id: request.id, pixels: `pixels of ${photo}` } });
  }

  fail(message = '') {
    // The event is handed back so a test can see whether the channel called `preventDefault` on
    // it.
    const event = { message, preventDefault: jest.fn() };
    this.onerror?.(event);
    return event;
  }
}

function channel() {
  const workers: FakeWorker[] = [];
  const startWorker = jest.fn(() => {
    const worker = new FakeWorker();
    // Reached only when a start succeeds, so a start made to throw leaves no entry here.
    workers.push(worker);
    return worker as unknown as ChannelWorker;
  });
  const decoding = new WorkerChannel<Request, Reply>(startWorker, 'test worker');
  return { decoding, workers, startWorker };
}

describe('WorkerChannel', () => {
  it('sends every request to one worker, and each reply to its own caller in any order', async () => {
    const { decoding, workers, startWorker } = channel();
    const buffer = new ArrayBuffer(8);

    const first = decoding.request({ photo: 'first' }, [buffer]);
    const second = decoding.request({ photo: 'second' });
    // The worker already exists at this point, since `request` starts it and posts the message
    // synchronously. Answering the second request first shows that replies are matched by id, not
    // by order.
    workers[0]!.answer('second');
    workers[0]!.answer('first');

    await expect(first).resolves.toMatchObject({ pixels: 'pixels of first' });
    await expect(second).resolves.toMatchObject({ pixels: 'pixels of second' });
    expect(startWorker).toHaveBeenCalledTimes(1);
    // The buffer goes in the transfer list beside the message, not inside it.
    expect(workers[0]!.sent[0]!.transfer).toEqual([buffer]);
    expect(workers[0]!.terminated).toBe(false);
  });

  it('starts its worker ahead of the first request when told, and only once', async () => {
    const { decoding, workers, startWorker } = channel();

    decoding.start();
    decoding.start();
    const reply = decoding.request({ photo: 'photo' });
    workers[0]!.answer('photo');

    await expect(reply).resolves.toMatchObject({ pixels: 'pixels of photo' });
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  // The second case sends an empty message, for which the channel puts its own reason, "it could
  // not be started".
  it.each<[string, (worker: FakeWorker) => void, string]>([
    ['an error in the worker', (worker) => worker.fail('out of memory'), 'out of memory'],
    ['a script that does not load', (worker) => worker.fail(), 'it could not be started'],
    [
      'a reply that cannot be read',
      (worker) => worker.onmessageerror?.({}),
      'its reply could not be read',
    ],
  ])(
    'fails every waiting request on %s, and the next one gets a new worker',
    async (_, failure, reason) => {
      const { decoding, workers } = channel();
      // Two requests wait on the same worker, so a single failure has to reject both; otherwise
      // one would hang.
      const waiting = [decoding.request({ photo: 'a' }), decoding.request({ photo: 'b' })];

      failure(workers[0]!);

      for (const request of waiting) {
        await expect(request).rejects.toThrow(`The test worker failed: ${reason}`);
      }
      expect(workers[0]!.terminated).toBe(true);
      // The failed worker was dropped, so this request starts a second one, `workers[1]`.
      const next = decoding.request({ photo: 'c' });
      workers[1]!.answer('c');
      await expect(next).resolves.toMatchObject({ pixels: 'pixels of c' });
    },
  );

  it('keeps the browser from reporting a failure that it hands to the callers', () => {
    const { decoding, workers } = channel();
    decoding.start();

    expect(workers[0]!.fail('broken').preventDefault).toHaveBeenCalled();
  });

  it('lets a dropped worker fail no request of the one that replaced it', async () => {
    const { decoding, workers } = channel();
    const lost = decoding.request({ photo: 'lost' });
    workers[0]!.fail('gone');
    await expect(lost).rejects.toThrow('gone');

    const next = decoding.request({ photo: 'next' });
    // The old worker's handlers are still attached, but the channel ignores a failure from a
    // worker that is not its current one. Without that check, `next` would be rejected and its
    // healthy worker terminated.
    workers[0]!.fail('gone again');
    workers[1]!.answer('next');

    await expect(next).resolves.toMatchObject({ pixels: 'pixels of next' });
  });

  it('rejects a request whose worker cannot be started, and tries again at the next', async () => {
    const { decoding, startWorker, workers } = channel();
    // The throw happens inside the promise's executor, so the caller gets a rejection, not an
    // exception. No worker is kept, and the next request calls `startWorker` again.
    startWorker.mockImplementationOnce(() => {
      throw new Error('Workers are not allowed here');
    });

    await expect(decoding.request({ photo: 'a' })).rejects.toThrow('Workers are not allowed here');
    const next = decoding.request({ photo: 'b' });
    // The failed start added no worker, so the first entry is the one the second attempt made.
    workers[0]!.answer('b');
    await expect(next).resolves.toMatchObject({ pixels: 'pixels of b' });
  });

  it('rejects only the request that cannot be sent; the worker goes on', async () => {
    const { decoding, workers } = channel();
    // Started ahead so that there is a worker to set the refusal on before the first request.
    decoding.start();
    workers[0]!.refuseToSend = new Error('DataCloneError');

    await expect(decoding.request({ photo: 'a' })).rejects.toThrow('DataCloneError');
    workers[0]!.refuseToSend = undefined;
    const next = decoding.request({ photo: 'b' });
    workers[0]!.answer('b');
    await expect(next).resolves.toMatchObject({ pixels: 'pixels of b' });
    // A failed send removes only its own waiting caller; the same worker then answers the next
    // request.
    expect(workers).toHaveLength(1);
  });
});

import { flushPromises } from '../../test_support/deferred';
import { LazyLoadError } from '../load_failure/lazy_load';

import { downloadChunks, joined } from './asset_download';
import { AssetDownloadStalledError, assetPaths } from './types';

const path = assetPaths.model;
const file = `asset ${path}`;
const uri = '/assets/model.tflite';

/** A body the test sends chunk by chunk, as a slow link would, and a fetch that answers with it. */
function steeredBody() {
  let sink!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (sink = controller) });
  const fetchFrom = jest.fn(async (_uri: string | URL | Request, init?: RequestInit) => {
    // A fetch aborted mid-body errors its stream, as the browser's does.
    init?.signal?.addEventListener('abort', () =>
      sink.error(new DOMException('aborted', 'AbortError')),
    );
    return new Response(body);
  });
  return {
    send: (...bytes: number[]) => sink.enqueue(new Uint8Array(bytes)),
    end: () => sink.close(),
    fetchFrom,
  };
}

afterEach(() => jest.useRealTimers());

test('gives the whole body, reporting the bytes received after each chunk', async () => {
  const { send, end, fetchFrom } = steeredBody();
  const onProgress = jest.fn();
  const download = downloadChunks(file, uri, { onProgress, fetchFrom });
  await flushPromises();
  send(1, 2, 3);
  await flushPromises();
  expect(onProgress.mock.calls).toEqual([[3]]);
  send(4, 5);
  end();
  const chunks = await download;
  expect(chunks).toEqual([new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]);
  expect(joined(chunks)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  expect(onProgress.mock.calls).toEqual([[3], [5]]);
  expect(fetchFrom).toHaveBeenCalledWith(
    uri,
    expect.objectContaining({ signal: expect.anything() }),
  );
});

test('a download that keeps receiving goes on past the stall period; one that stops is given up', async () => {
  jest.useFakeTimers();
  const { send, fetchFrom } = steeredBody();
  const download = downloadChunks(file, uri, {
    onProgress: () => {},
    fetchFrom,
    stallMilliseconds: 1_000,
  });
  download.catch(() => undefined);
  for (let second = 0; second < 5; second += 1) {
    await jest.advanceTimersByTimeAsync(900);
    send(second);
  }
  let settled = false;
  void download.finally(() => (settled = true)).catch(() => undefined);
  await jest.advanceTimersByTimeAsync(999);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(download).rejects.toBeInstanceOf(AssetDownloadStalledError);
  await expect(download).rejects.toBeInstanceOf(LazyLoadError);
  expect(jest.getTimerCount()).toBe(0);
});

test('a server that never answers is given up too', async () => {
  jest.useFakeTimers();
  const fetchFrom = jest.fn(
    (_uri: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      ),
  );
  const download = downloadChunks(file, uri, {
    onProgress: () => {},
    fetchFrom,
    stallMilliseconds: 1_000,
  });
  download.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(1_000);
  await expect(download).rejects.toThrow(
    `The download of asset ${path} received nothing for 1000 ms`,
  );
});

test.each([
  {
    what: 'a failed request',
    fetchFrom: async () => {
      throw new TypeError('Failed to fetch');
    },
    message: `Cannot load asset ${path} from ${uri}`,
  },
  {
    what: 'an HTTP error',
    fetchFrom: async () => new Response('gone', { status: 404 }),
    message: `Cannot load asset ${path} from ${uri}: HTTP 404`,
  },
])(
  '$what is a LazyLoadError that names the asset, and leaves no timer',
  async ({ fetchFrom, message }) => {
    jest.useFakeTimers();
    const download = downloadChunks(file, uri, { onProgress: () => {}, fetchFrom });
    await expect(download).rejects.toBeInstanceOf(LazyLoadError);
    await expect(download).rejects.toThrow(message);
    expect(jest.getTimerCount()).toBe(0);
  },
);

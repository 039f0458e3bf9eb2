/*
 * Runs the engine's download against a replaced `fetch` whose body the test feeds by hand, so that
 * the count of received bytes can be read between one chunk and the next. The stall is played out
 * on fake timers, and the locator is checked as a plain function of a file name and a folder.
 */
import { flushPromises } from '../../test_support/deferred';
import { countedDownloads } from '../assets/counted_download';
import { AssetDownloadStalledError } from '../assets/types';

import { downloadEngine, engineLocator } from './engine_download';
import { litertBuildName, litertWasmSize, litertWebFolder } from './litert_browser_build';

const wasmAddress = `${litertWebFolder}${litertBuildName}.wasm`;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A fetch whose one body the test sends chunk by chunk. */
function steeredFetch() {
  // `start` runs while the stream is being constructed, so `sink` is set as soon as `fetch` has
  // been called; `send` and `end` work only after that.
  let sink!: ReadableStreamDefaultController<Uint8Array>;
  const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_address, init) => {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => void (sink = controller),
    });
    // A body made by hand knows nothing of the request's signal, so an abort is passed on as an
    // error of the stream, which ends a pending read.
    init?.signal?.addEventListener('abort', () =>
      sink.error(new DOMException('aborted', 'AbortError')),
    );
    return new Response(body);
  });
  return {
    fetched,
    send: (...bytes: number[]) => sink.enqueue(new Uint8Array(bytes)),
    end: () => sink.close(),
  };
}

test('the engine comes through the counted downloads, shown with its size, as a wasm blob', async () => {
  const { fetched, send, end } = steeredFetch();
  const engine = downloadEngine();
  await flushPromises();
  expect(fetched).toHaveBeenCalledWith(wasmAddress, expect.anything());

  send(0, 97, 115);
  await flushPromises();
  expect(countedDownloads.current()).toEqual({ received: 3, size: litertWasmSize });
  send(109);
  end();
  const blob = await engine;
  expect(blob.type).toBe('application/wasm');
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0, 97, 115, 109]));
  expect(countedDownloads.current()).toBeUndefined();
});

test('an engine that stops coming is given up as a stalled download', async () => {
  jest.useFakeTimers();
  const { send } = steeredFetch();
  const engine = downloadEngine();
  // The rejection comes while the timers are being advanced, before an `expect` awaits it; without
  // this handler it would count as unhandled.
  engine.catch(() => undefined);
  // The wait is counted from the last chunk: 20 000 ms, a chunk, then 29 999 ms leave the download
  // alive 49 999 ms after its start, and one millisecond more ends it.
  await jest.advanceTimersByTimeAsync(20_000);
  send(0, 97);
  await jest.advanceTimersByTimeAsync(29_999);
  expect(countedDownloads.current()).toEqual({ received: 2, size: litertWasmSize });
  await jest.advanceTimersByTimeAsync(1);
  await expect(engine).rejects.toBeInstanceOf(AssetDownloadStalledError);
  await expect(engine).rejects.toThrow("The download of LiteRT's engine received nothing");
  expect(countedDownloads.current()).toBeUndefined();
});

test('the glue finds the wasm at the downloaded bytes, and any other file where it looks', () => {
  const locate = engineLocator('blob:http://localhost/engine');
  expect(locate(`${litertBuildName}.wasm`, 'http://localhost/litert/')).toBe(
    'blob:http://localhost/engine',
  );
  expect(locate('other.data', 'http://localhost/litert/')).toBe(
    'http://localhost/litert/other.data',
  );
});

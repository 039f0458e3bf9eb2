import { flushPromises } from '../../test_support/deferred';
import { LazyLoadError } from '../load_failure/lazy_load';

import { countedDownload, countedDownloads } from './counted_download';

/** Bodies the test sends chunk by chunk, by address, from a fetch that answers with them. */
function steeredFetch() {
  const sinks = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (address) => {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => void sinks.set(String(address), controller),
    });
    return new Response(body);
  });
  const sink = (address: string) => {
    const found = sinks.get(address);
    if (!found) throw new Error(`${address} was not fetched`);
    return found;
  };
  return {
    send: async (address: string, length: number) => {
      sink(address).enqueue(new Uint8Array(length));
      await flushPromises();
    },
    end: (address: string) => sink(address).close(),
    fail: (address: string) => sink(address).error(new TypeError('network error')),
  };
}

afterEach(() => jest.restoreAllMocks());

test('two downloads at once are counted together, each with its size, and told of as they come', async () => {
  const { send, end } = steeredFetch();
  const told = jest.fn(() => countedDownloads.current());
  const stop = countedDownloads.subscribe(told);
  const model = countedDownload('asset model', '/model', 300);
  const engine = countedDownload("LiteRT's engine", '/engine.wasm', 900);
  const labels = countedDownload('asset labels', '/labels', undefined);
  await flushPromises();

  await send('/model', 100);
  await send('/engine.wasm', 200);
  await send('/labels', 50);
  expect(told.mock.results.map(({ value }) => value)).toEqual([
    // Each is under way from its request on, its size in the sum.
    { received: 0, size: 300 },
    { received: 0, size: 1_200 },
    { received: 0, size: 1_200 },
    { received: 100, size: 1_200 },
    { received: 300, size: 1_200 },
    // The labels' bytes keep a wait going; they are not shown.
    { received: 300, size: 1_200 },
  ]);

  await send('/model', 200);
  end('/model');
  await expect(model).resolves.toEqual([new Uint8Array(100), new Uint8Array(200)]);
  // The model's bytes stay counted while the engine still comes.
  expect(countedDownloads.current()).toEqual({ received: 500, size: 1_200 });
  await send('/engine.wasm', 700);
  expect(countedDownloads.current()).toEqual({ received: 1_200, size: 1_200 });
  end('/engine.wasm');
  end('/labels');
  await Promise.all([engine, labels]);
  expect(countedDownloads.current()).toBeUndefined();
  stop();
});

test('the model come whole before the engine’s first byte stays counted: the sum is of both', async () => {
  const { send, end } = steeredFetch();
  const model = countedDownload('asset model', '/model', 300);
  const engine = countedDownload("LiteRT's engine", '/engine.wasm', 900);
  await flushPromises();
  await send('/model', 300);
  end('/model');
  await model;
  expect(countedDownloads.current()).toEqual({ received: 300, size: 1_200 });

  end('/engine.wasm');
  await engine;
  expect(countedDownloads.current()).toBeUndefined();
});

test('a download that fails is no longer counted, and fails as a LazyLoadError naming its file', async () => {
  const { send, fail } = steeredFetch();
  const engine = countedDownload("LiteRT's engine", '/engine.wasm', 900);
  engine.catch(() => undefined);
  await flushPromises();
  await send('/engine.wasm', 400);
  expect(countedDownloads.current()).toEqual({ received: 400, size: 900 });

  fail('/engine.wasm');
  await expect(engine).rejects.toBeInstanceOf(LazyLoadError);
  await expect(engine).rejects.toThrow("Cannot load LiteRT's engine from /engine.wasm");
  expect(countedDownloads.current()).toBeUndefined();
});

/*
 * Checks what `ready` makes of a failed load, using loaders that settle as the test asks, with no
 * wasm engine behind them.
 */
import type { LiteRt } from '@litertjs/core';

import { AssetDownloadStalledError } from '../assets/types';
import { LazyLoadError } from '../load_failure/lazy_load';

import { createLiteRtTflite } from './litert';

describe('ready', () => {
  it.each([
    ['a stalled download of the engine', new AssetDownloadStalledError("LiteRT's engine", 30_000)],
    ['a failed download of the engine', new LazyLoadError("Cannot load LiteRT's engine from /x")],
  ])('passes %s on as it is, for the app to tell the user so', async (_, failure) => {
    const tflite = createLiteRtTflite(() => Promise.reject(failure));
    // `toBe` asks for the very same object: a new error around the failure would not pass.
    await expect(tflite.ready()).rejects.toBe(failure);
  });

  it('names any other failure as LiteRT’s, and loads again on the next call', async () => {
    const loader = jest
      .fn<Promise<LiteRt>, []>()
      .mockRejectedValueOnce(new Error('the glue script did not run'))
      .mockReturnValueOnce(new Promise<LiteRt>(() => {}));
    const tflite = createLiteRtTflite(loader);
    await expect(tflite.ready()).rejects.toThrow(
      'LiteRT could not be loaded: the glue script did not run',
    );
    // This load never settles, so only the loader's calls are counted; had the rejected promise
    // been kept, the count would stay at 1.
    void tflite.ready();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

import { deferred, flushPromises } from '../../test_support/deferred';

import { createAssetReads } from './asset_reads';
import { type AssetPath, assetPaths } from './types';

const { model, labels } = assetPaths;

/** Reads over downloads that the test answers one by one. */
function steeredReads() {
  const downloads: { path: AssetPath; answer: ReturnType<typeof deferred<Uint8Array>> }[] = [];
  const download = jest.fn((path: AssetPath) => {
    const answer = deferred<Uint8Array>();
    downloads.push({ path, answer });
    return answer.promise;
  });
  return { ...createAssetReads(download), download, downloads };
}

describe('reads and prefetches', () => {
  it('a read after a prefetch takes what it fetched, under way or done, and fetches nothing more', async () => {
    const { readAsset, prefetchAsset, download, downloads } = steeredReads();
    prefetchAsset(model);
    prefetchAsset(model);
    const read = readAsset(model);
    downloads[0]!.answer.resolve(new Uint8Array([7]));
    await expect(read).resolves.toEqual(new Uint8Array([7]));

    prefetchAsset(labels);
    downloads[1]!.answer.resolve(new Uint8Array([8]));
    await flushPromises();
    await expect(readAsset(labels)).resolves.toEqual(new Uint8Array([8]));
    expect(download.mock.calls).toEqual([[model], [labels]]);
  });

  it('the prefetched bytes go to the first read only: a later read fetches anew', async () => {
    const { readAsset, prefetchAsset, download, downloads } = steeredReads();
    prefetchAsset(labels);
    downloads[0]!.answer.resolve(new Uint8Array([1]));
    await readAsset(labels);
    const again = readAsset(labels);
    expect(download).toHaveBeenCalledTimes(2);
    downloads[1]!.answer.resolve(new Uint8Array([2]));
    await expect(again).resolves.toEqual(new Uint8Array([2]));
  });

  it('reads at once share one download; a prefetch then, or after a read, fetches nothing', async () => {
    const { readAsset, prefetchAsset, download, downloads } = steeredReads();
    const first = readAsset(model);
    const second = readAsset(model);
    prefetchAsset(model);
    downloads[0]!.answer.resolve(new Uint8Array([3]));
    await expect(Promise.all([first, second])).resolves.toEqual([
      new Uint8Array([3]),
      new Uint8Array([3]),
    ]);
    prefetchAsset(model);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a prefetch that fails is forgotten: the read fetches again and hears of its own failure', async () => {
    const { readAsset, prefetchAsset, download, downloads } = steeredReads();
    prefetchAsset(model);
    downloads[0]!.answer.reject(new Error('offline'));
    await flushPromises();
    const read = readAsset(model);
    expect(download).toHaveBeenCalledTimes(2);
    downloads[1]!.answer.reject(new Error('still offline'));
    await expect(read).rejects.toThrow('still offline');
    // A failed read is fetched again by the next one.
    void readAsset(model);
    expect(download).toHaveBeenCalledTimes(3);
  });
});

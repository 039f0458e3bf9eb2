import type { AssetPath, PrefetchAsset, ReadAsset } from './types';

/**
 * Reads over `download` that never fetch one asset twice at once: a read while the asset is on
 * its way shares that download, and the first read after a prefetch takes what it fetched. Each
 * download is let go once it has been handed over, so no asset stays in memory for nothing.
 */
export function createAssetReads(download: (path: AssetPath) => Promise<Uint8Array>) {
  const underWay = new Map<AssetPath, Promise<Uint8Array>>();
  // Prefetched, waiting for their first read.
  const kept = new Map<AssetPath, Promise<Uint8Array>>();
  const read = new Set<AssetPath>();

  const start = (path: AssetPath) => {
    const fetching: Promise<Uint8Array> = download(path).finally(() => {
      if (underWay.get(path) === fetching) underWay.delete(path);
    });
    underWay.set(path, fetching);
    return fetching;
  };

  const readAsset: ReadAsset = (path) => {
    read.add(path);
    const prefetched = kept.get(path);
    kept.delete(path);
    return prefetched ?? underWay.get(path) ?? start(path);
  };

  const prefetchAsset: PrefetchAsset = (path) => {
    if (read.has(path) || kept.has(path) || underWay.has(path)) return;
    const fetching = start(path);
    kept.set(path, fetching);
    // Forgotten when it fails: the read fetches again, and its caller hears why.
    fetching.catch(() => {
      if (kept.get(path) === fetching) kept.delete(path);
    });
  };

  return { readAsset, prefetchAsset };
}

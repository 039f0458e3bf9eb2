import { packagedSizes } from './packaged_sizes';
import type { AssetDownload, AssetDownloads, AssetPath } from './types';

/** The downloads under way, as the reads report them, for whoever watches them. */
export function createDownloadProgress() {
  const underWay = new Map<AssetPath, AssetDownload>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const downloads: AssetDownloads = {
    subscribe(listener) {
      // Each subscription its own, so that one listener given twice is stopped once per call.
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    current: (path) => underWay.get(path),
  };
  return {
    downloads,
    /** `received` bytes of `path` have come so far. */
    advanced(path: AssetPath, received: number): void {
      underWay.set(path, { received, size: packagedSizes[path] });
      changed();
    },
    /** The download of `path` is over, whole or failed. */
    ended(path: AssetPath): void {
      if (underWay.delete(path)) changed();
    },
  };
}

import type { AssetDownload, AssetDownloads } from './types';

interface Entry {
  received: number;
  size: number | undefined;
  underWay: boolean;
}

/** The downloads under way, as the counted downloads report them, for whoever watches them. */
export function createDownloadProgress() {
  // The downloads of the stretch, each by the name of its file; emptied once none is under way.
  const entries = new Map<string, Entry>();
  const listeners = new Set<() => void>();
  let shown: AssetDownload | undefined;

  const changed = () => {
    if (![...entries.values()].some((entry) => entry.underWay)) entries.clear();
    const sized = [...entries.values()].filter(
      (entry): entry is Entry & { size: number } => entry.size !== undefined,
    );
    shown =
      sized.length === 0
        ? undefined
        : sized.reduce(
            (sum, { received, size }) => ({
              received: sum.received + Math.min(received, size),
              size: sum.size + size,
            }),
            { received: 0, size: 0 },
          );
    for (const listener of [...listeners]) listener();
  };

  const downloads: AssetDownloads = {
    subscribe(listener) {
      // Each subscription its own, so that one listener given twice is stopped once per call.
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    current: () => shown,
  };

  return {
    downloads,
    /** `received` bytes of `file`, whose size is `size` where the build knows it, have come so far. */
    advanced(file: string, received: number, size: number | undefined): void {
      entries.set(file, { received, size, underWay: true });
      changed();
    },
    /**
     * The download of `file` is over: a whole one keeps its count while others still come, a
     * failed one is dropped, as its next try starts from nothing.
     */
    ended(file: string, whole: boolean): void {
      const entry = entries.get(file);
      if (!entry?.underWay) return;
      if (whole) entry.underWay = false;
      else entries.delete(file);
      changed();
    },
  };
}

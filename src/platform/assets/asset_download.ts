import { LazyLoadError } from '../load_failure/lazy_load';
import { AssetDownloadStalledError, type AssetPath } from './types';

/** How long a download may receive nothing, its answer included, before it is given up. */
export const assetStallMilliseconds = 30_000;

export interface DownloadOptions {
  /** Called with the bytes received so far, each time more arrive. */
  onProgress(received: number): void;
  stallMilliseconds?: number;
  fetchFrom?: typeof fetch;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The packaged asset `path` fetched from `uri`, its body read as it arrives: the bytes are counted
 * after the browser has undone the host's compression, so they add up to the asset's own size. A
 * download that receives nothing for `stallMilliseconds` is aborted with an
 * `AssetDownloadStalledError`; any other failure is a `LazyLoadError`.
 */
export async function downloadAsset(
  path: AssetPath,
  uri: string,
  { onProgress, stallMilliseconds = assetStallMilliseconds, fetchFrom = fetch }: DownloadOptions,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const awaitMore = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, stallMilliseconds);
  };
  const failure = (cause: unknown) =>
    stalled
      ? new AssetDownloadStalledError(path, stallMilliseconds)
      : new LazyLoadError(`Cannot load asset ${path} from ${uri}`, { cause });
  awaitMore();
  try {
    const response = await fetchFrom(uri, { signal: abort.signal }).catch((cause: unknown) => {
      throw failure(cause);
    });
    if (!response.ok) {
      throw new LazyLoadError(`Cannot load asset ${path} from ${uri}: HTTP ${response.status}`);
    }
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read().catch((cause: unknown) => {
        throw failure(cause);
      });
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      awaitMore();
      onProgress(received);
    }
    return joined(chunks, received);
  } finally {
    clearTimeout(timer);
  }
}

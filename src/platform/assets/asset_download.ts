import { LazyLoadError } from '../load_failure/lazy_load';

import { AssetDownloadStalledError } from './types';

/** How long a download may receive nothing, its answer included, before it is given up. */
export const assetStallMilliseconds = 30_000;

export interface DownloadOptions {
  /** Called with the bytes received so far, each time more arrive. */
  onProgress(received: number): void;
  stallMilliseconds?: number;
  fetchFrom?: typeof fetch;
}

/** The chunks as one array of bytes. */
export function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body of `uri`, in the chunks it came in, read as it arrives: the bytes are counted after the
 * browser has undone the host's compression, so they add up to the file's own size. A download
 * that receives nothing for `stallMilliseconds` is aborted with an `AssetDownloadStalledError`;
 * any other failure is a `LazyLoadError`. `file` names what is downloaded in both ("asset <path>").
 */
export async function downloadChunks(
  file: string,
  uri: string,
  { onProgress, stallMilliseconds = assetStallMilliseconds, fetchFrom = fetch }: DownloadOptions,
): Promise<Uint8Array<ArrayBuffer>[]> {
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
      ? new AssetDownloadStalledError(file, stallMilliseconds)
      : new LazyLoadError(`Cannot load ${file} from ${uri}`, { cause });
  awaitMore();
  try {
    const response = await fetchFrom(uri, { signal: abort.signal }).catch((cause: unknown) => {
      throw failure(cause);
    });
    if (!response.ok) {
      throw new LazyLoadError(`Cannot load ${file} from ${uri}: HTTP ${response.status}`);
    }
    if (!response.body) return [new Uint8Array(await response.arrayBuffer())];
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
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
    return chunks;
  } finally {
    clearTimeout(timer);
  }
}

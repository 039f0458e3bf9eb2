import { downloadChunks } from './asset_download';
import { createDownloadProgress } from './download_progress';
import type { AssetDownloads } from './types';

const progress = createDownloadProgress();

/** Every counted download of the page: the packaged assets' and the engine's. */
export const countedDownloads: AssetDownloads = progress.downloads;

/**
 * The chunks of `uri`'s body, fetched as `downloadChunks` does, its bytes counted into
 * `countedDownloads` under `file`: the loading overlay shows them, and a wait for the model lasts
 * while they advance. `size` is the file's own size in bytes where the build knows it, which
 * makes it one of the shown downloads.
 */
export async function countedDownload(
  file: string,
  uri: string,
  size: number | undefined,
): Promise<Uint8Array<ArrayBuffer>[]> {
  let whole = false;
  // Under way from its request on, so that a download still waiting for its answer keeps the
  // stretch open: the bytes of the others stay in the sum.
  progress.advanced(file, 0, size);
  try {
    const chunks = await downloadChunks(file, uri, {
      onProgress: (received) => progress.advanced(file, received, size),
    });
    whole = true;
    return chunks;
  } finally {
    progress.ended(file, whole);
  }
}

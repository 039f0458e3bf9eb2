import { downloadAsset } from './asset_download';
import { createAssetReads } from './asset_reads';
import { createDownloadProgress } from './download_progress';
import { packagedAsset } from './packaged_assets';
import type { AssetDownloads, PrefetchAsset, ReadAsset } from './types';

const progress = createDownloadProgress();

const reads = createAssetReads(async (path) => {
  try {
    return await downloadAsset(path, packagedAsset(path).uri, {
      onProgress: (received) => progress.advanced(path, received),
    });
  } finally {
    progress.ended(path);
  }
});

export const readAsset = reads.readAsset satisfies ReadAsset;

export const prefetchAsset = reads.prefetchAsset satisfies PrefetchAsset;

export const assetDownloads = progress.downloads satisfies AssetDownloads;

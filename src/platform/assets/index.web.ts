import { joined } from './asset_download';
import { createAssetReads } from './asset_reads';
import { countedDownload, countedDownloads } from './counted_download';
import { packagedAsset } from './packaged_assets';
import { packagedSizes } from './packaged_sizes';
import type { AssetDownloads, PrefetchAsset, ReadAsset } from './types';

const reads = createAssetReads(async (path) =>
  joined(await countedDownload(`asset ${path}`, packagedAsset(path).uri, packagedSizes[path])),
);

export const readAsset = reads.readAsset satisfies ReadAsset;

export const prefetchAsset = reads.prefetchAsset satisfies PrefetchAsset;

export const assetDownloads = countedDownloads satisfies AssetDownloads;

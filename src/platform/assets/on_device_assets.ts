import type { AssetDownload, AssetDownloads, PrefetchAsset } from './types';

// The assets are files on the device (in the app, or prepared beside the command line): nothing
// is downloaded, so no download is ever under way and none is worth starting early.

export const assetDownloads = {
  subscribe: (_listener) => () => undefined,
  current: (): AssetDownload | undefined => undefined,
} satisfies AssetDownloads;

export const prefetchAsset = ((_path) => undefined) satisfies PrefetchAsset;

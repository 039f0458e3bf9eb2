import { File } from 'expo-file-system';

import { packagedAsset } from './packaged_assets';
import type { ReadAsset } from './types';

export { assetDownloads, prefetchAsset } from './on_device_assets';

export const readAsset = (async (path) => {
  // Gives a file on the device, also for assets embedded in the app binary.
  const asset = await packagedAsset(path).downloadAsync();
  if (!asset.localUri) throw new Error(`Asset ${path} has no local file`);
  return new File(asset.localUri).bytes();
}) satisfies ReadAsset;

import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { ReadAsset } from './types';

export { assetDownloads, prefetchAsset } from './on_device_assets';

// Under Node the assets are the files `npm run assets` prepared in the project; PLUMORA_ASSET_ROOT
// points elsewhere, e.g. at an installed copy. An empty setting counts as unset.
const assetRootSetting = process.env.PLUMORA_ASSET_ROOT;
const assetRoot = assetRootSetting?.trim() ? assetRootSetting : resolve(__dirname, '../../..');

export const readAsset = (async (path) => {
  const file = join(assetRoot, path);
  try {
    return new Uint8Array(await readFile(file));
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? `Asset missing: ${file} (run "npm run assets")`
        : `Cannot read asset ${file}: ${String(error)}`,
      { cause: error },
    );
  }
}) satisfies ReadAsset;

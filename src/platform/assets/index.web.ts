import { packagedAsset } from './packaged_assets';
import type { ReadAsset } from './types';

export const readAsset = (async (path) => {
  const { uri } = packagedAsset(path);
  const response = await fetch(uri).catch((error: unknown) => {
    throw new Error(`Cannot load asset ${path} from ${uri}`, { cause: error });
  });
  if (!response.ok)
    throw new Error(`Cannot load asset ${path} from ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}) satisfies ReadAsset;

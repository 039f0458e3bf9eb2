import { type AssetPath, assetPaths } from './types';

/**
 * The sizes in bytes of the packaged assets whose download the app shows. The host may send them
 * compressed, so its Content-Length says nothing of them; the model's bytes are fixed by the
 * checksum its preparation checks, and a test checks this size against the prepared file.
 */
export const packagedSizes: Readonly<Partial<Record<AssetPath, number>>> = {
  [assetPaths.model]: 3_561_564,
};

import { createHash } from 'node:crypto';

import { readAsset } from '../src/platform/assets';
import { assetPaths } from '../src/platform/assets/types';

/** The SHA-256 of the model file, in hex: what the tags record as the model of their answer. */
export async function modelIdentity(): Promise<string> {
  const model = await readAsset(assetPaths.model);
  return createHash('sha256').update(model).digest('hex');
}

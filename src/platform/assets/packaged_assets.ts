/// <reference path="../packaged_files.d.ts" />
import { Asset } from 'expo-asset';

import birdDatabase from '../../../assets/db/birddbv1.db';
import labels from '../../../assets/ml/aiy_birds_V1_labelmap.csv';
import model from '../../../assets/ml/lite-model_aiy_vision_classifier_birds_V1_3.tflite';

import { type AssetPath, assetPaths } from './types';

const assetIds: Record<AssetPath, number> = {
  [assetPaths.model]: model,
  [assetPaths.labels]: labels,
  [assetPaths.birdDatabase]: birdDatabase,
};

/** The packaged asset at `path`, as expo-asset knows it. */
export function packagedAsset(path: AssetPath): Asset {
  const assetId = assetIds[path];
  if (assetId === undefined) throw new Error(`No asset is packaged at ${path}`);
  return Asset.fromModule(assetId);
}

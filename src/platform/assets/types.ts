/** The files packaged with the app, by their path inside the project. */
export const assetPaths = {
  model: 'assets/ml/lite-model_aiy_vision_classifier_birds_V1_3.tflite',
  labels: 'assets/ml/aiy_birds_V1_labelmap.csv',
  birdDatabase: 'assets/db/birddbv1.db',
} as const;

export type AssetPath = (typeof assetPaths)[keyof typeof assetPaths];

/** The whole content of a packaged asset; fails when the asset is missing. */
export type ReadAsset = (path: AssetPath) => Promise<Uint8Array>;

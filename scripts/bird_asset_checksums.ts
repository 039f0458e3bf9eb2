/** The files `npm run assets` takes from the source folder, each with the SHA-256 it must have. */
export const birdAssetChecksums = {
  'lite-model_aiy_vision_classifier_birds_V1_3.tflite':
    '8c9d1ed7840eaf9cf98e7b0cac62e527ab254a955c61dd529c006326067a01c1',
  'aiy_birds_V1_labelmap.csv': '2e752f6c3b4c420c01d69201c17a7f5003f35695e7b5ffac3c0a623c0c2a23d6',
  'bird_names.csv': 'ffe0490dc515b13d0cd018ae36737a14766fb3825be3c02fb882757467d4a129',
} as const;

export type BirdAssetChecksums = Record<keyof typeof birdAssetChecksums, string>;

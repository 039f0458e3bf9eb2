// The classifier on the real model, run by LiteRT.js, with real decoding: every test photo must
// give the class and the raw score that LiteRT.js gives in the photos' manifest.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { readAsset } from '../platform/assets';
import { assetPaths } from '../platform/assets/types';
import { decodeImage } from '../platform/image_decoder';
import { tflite } from '../platform/tflite';
import type { TfliteInterpreter } from '../platform/tflite/types';
import { photosDir as photos } from '../test_support/photos';
import { parseCsv } from '../utils/csv_parse';

import { ClassifierQuant } from './classifier_quant';

function manifest() {
  const [header = [], ...rows] = parseCsv(readFileSync(join(photos, 'manifest.csv'), 'utf8'));
  const column = (name: string) => header.indexOf(name);
  return rows
    .filter((fields) => fields.length === header.length)
    .map((fields) => ({
      file: fields[column('file')]!,
      classId: Number(fields[column('litert_class_id')]),
      rawScore: Number(fields[column('litert_raw_score')]),
    }));
}

let classifier: ClassifierQuant;
let labelLines: string[];

beforeAll(async () => {
  classifier = await ClassifierQuant.load();
  const labelFile = new TextDecoder().decode(await readAsset(assetPaths.labels));
  labelLines = labelFile.split('\n').map((line) => line.trim());
}, 30_000);

afterAll(() => classifier?.close());

test.each(manifest())('$file gives class $classId at raw score $rawScore', async (photo) => {
  const image = await decodeImage(new Uint8Array(await readFile(join(photos, photo.file))));
  if (!image) throw new Error(`${photo.file} did not decode`);
  const result = classifier.predict(image);
  // Output index i is paired with line i of the label map.
  expect(labelLines.indexOf(result.label)).toBe(photo.classId);
  expect(result.score).toBe(Math.fround(photo.rawScore / 255));
});

describe('whose interpreter a classifier deletes on close', () => {
  const grey = { width: 4, height: 4, data: new Uint8Array(64).fill(128) };

  test("not the app's, which it shares: the others on it go on predicting", async () => {
    const before = classifier.predict(grey);
    const creates = jest.spyOn(tflite, 'interpreterCreate');
    try {
      const other = await ClassifierQuant.load();
      other.close();
      expect(creates).not.toHaveBeenCalled();
      expect(classifier.predict(grey)).toEqual(before);
    } finally {
      creates.mockRestore();
    }
  });

  test('its own, when it was given an asset reader of its own', async () => {
    const creates = jest.spyOn(tflite, 'interpreterCreate');
    try {
      const own = await ClassifierQuant.load({ readAsset });
      expect(creates).toHaveBeenCalledTimes(1);
      const deletes = jest.spyOn(creates.mock.results[0]!.value as TfliteInterpreter, 'delete');
      own.close();
      expect(deletes).toHaveBeenCalledTimes(1);
    } finally {
      creates.mockRestore();
    }
  });
});

// The classifier on the real model, run by LiteRT.js, with real decoding: every test photo must
// give the class and the raw score that LiteRT.js gives in the photos' manifest.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { parseCsv } from '../../scripts/csv';
import { readAsset } from '../platform/assets';
import { assetPaths } from '../platform/assets/types';
import { decodeImage } from '../platform/image_decoder';
import { ClassifierQuant } from './classifier_quant';
import { photosDir as photos } from '../test_support/photos';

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

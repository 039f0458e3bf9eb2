import { assetPaths, type AssetPath } from '../platform/assets/types';
import type { DecodedImage } from '../platform/image_decoder/types';
import { deferred } from '../test_support/deferred';
import { createFakeTflite } from '../test_support/fake_tflite';

import { ClassifierQuant } from './classifier_quant';
import { createModelSource, ModelSourceClosedError } from './shared_model';

const picture: DecodedImage = { width: 4, height: 4, data: new Uint8Array(64) };

/** Assets that count their reads; `failures` reads of `failing` throw first. */
function countedAssets(failing?: AssetPath, failures = 0) {
  const reads: AssetPath[] = [];
  let left = failures;
  const readAsset = async (path: AssetPath) => {
    reads.push(path);
    if (path === failing && left-- > 0) throw new Error(`Asset ${path} missing`);
    return path === assetPaths.labels
      ? new TextEncoder().encode('a\nb\nc')
      : new Uint8Array([1, 2, 3]);
  };
  return { reads, readAsset };
}

test('every classifier on a source shares one read of each asset and one interpreter', async () => {
  const fake = createFakeTflite({}, () => [0, 9, 0]);
  const { reads, readAsset } = countedAssets();
  const model = createModelSource({ tflite: fake.tflite, readAsset });
  const first = await ClassifierQuant.load({ model });
  const second = await ClassifierQuant.load({ model });
  first.close();
  // Closing one lets go of its hold only: the next home page's classifier finds the model loaded.
  const third = await ClassifierQuant.load({ model });
  expect(second.predict(picture).label).toBe('b');
  expect(third.predict(picture).label).toBe('b');
  expect(reads.sort()).toEqual([assetPaths.labels, assetPaths.model].sort());
  expect(fake.record.interpreterCreates).toBe(1);
  expect(fake.record.interpreterDeletes).toBe(0);
  expect(fake.record.numThreads).toBe(1);
});

test.each([assetPaths.model, assetPaths.labels])(
  'a failed read of %s is forgotten: the next call reads it again',
  async (failing) => {
    const fake = createFakeTflite();
    const { reads, readAsset } = countedAssets(failing, 1);
    const model = createModelSource({ tflite: fake.tflite, readAsset });
    const load = failing === assetPaths.model ? model.interpreter : model.labels;
    await expect(load()).rejects.toThrow(`Asset ${failing} missing`);
    await expect(load()).resolves.toBeDefined();
    await load();
    expect(reads.filter((path) => path === failing)).toHaveLength(2);
  },
);

test('close deletes the interpreter, or the one a load under way makes; later calls fail', async () => {
  const fake = createFakeTflite();
  const loaded = createModelSource({ tflite: fake.tflite, readAsset: countedAssets().readAsset });
  await loaded.interpreter();
  loaded.close();
  expect(fake.record.interpreterDeletes).toBe(1);
  await expect(loaded.labels()).rejects.toThrow(ModelSourceClosedError);

  const bytes = deferred<Uint8Array>();
  const loading = createModelSource({ tflite: fake.tflite, readAsset: () => bytes.promise });
  const interpreter = loading.interpreter();
  loading.close();
  bytes.resolve(new Uint8Array([1, 2, 3]));
  await expect(interpreter).rejects.toThrow(ModelSourceClosedError);
  expect(fake.record.interpreterDeletes).toBe(2);
});

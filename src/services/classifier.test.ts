import { assetPaths, type AssetPath } from '../platform/assets/types';
import type { DecodedImage } from '../platform/image_decoder/types';
import { tfliteError } from '../platform/tflite/types';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { createFakeTflite, type FakeModelShape } from '../test_support/fake_tflite';
import {
  compare,
  getTopProbability,
  LateInitializationError,
  ModelLoadError,
  ModelLoadTimeoutError,
} from './classifier';
import { ClassifierQuant } from './classifier_quant';

const encoder = new TextEncoder();

function assets(labels: string) {
  return async (path: AssetPath) =>
    path === assetPaths.labels ? encoder.encode(labels) : new Uint8Array([1, 2, 3]);
}

/** A classifier on the fake TFLite, with its loads completed. */
async function loadedClassifier(
  model: FakeModelShape = {},
  respond?: (input: Uint8Array) => ArrayLike<number>,
  labels = 'a\nb\nc',
) {
  const fake = createFakeTflite(model, respond);
  const classifier = await ClassifierQuant.load({ tflite: fake.tflite, readAsset: assets(labels) });
  return { classifier, record: fake.record };
}

const pictures = new Map<string, DecodedImage>();

/** A picture whose pixel (x, y) tells where it is: red x mod 251, green y mod 241, blue a mix. */
function coordinatePicture(width: number, height: number): DecodedImage {
  const key = `${width}x${height}`;
  const known = pictures.get(key);
  if (known) return known;
  const data = new Uint8Array(width * height * 4);
  let index = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data[index++] = x % 251;
      data[index++] = y % 241;
      data[index++] = (x * 7 + y * 13) % 256;
      data[index++] = 99;
    }
  }
  const picture = { width, height, data };
  pictures.set(key, picture);
  return picture;
}

// Jest's toEqual walks 150 000 elements slowly.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(a, b) === 0;
}

function pixelOf(picture: DecodedImage, x: number, y: number): number[] {
  const index = (y * picture.width + x) * 4;
  return Array.from(picture.data.subarray(index, index + 3));
}

function tensorPixel(tensor: Uint8Array, width: number, x: number, y: number): number[] {
  const index = (y * width + x) * 3;
  return Array.from(tensor.subarray(index, index + 3));
}

describe('preparing the input', () => {
  test.each([
    // picture width × height, target (x, y), source pixel of the picture
    { size: [4000, 3000], target: [0, 0], source: [500, 0] },
    { size: [4000, 3000], target: [1, 0], source: [500 + 13, 0] },
    { size: [4000, 3000], target: [223, 0], source: [500 + 2986, 0] },
    { size: [4000, 3000], target: [1, 223], source: [500 + 13, 2986] },
    { size: [3000, 4000], target: [223, 1], source: [2986, 500 + 13] },
    { size: [224, 224], target: [0, 0], source: [0, 0] },
    { size: [224, 224], target: [223, 117], source: [223, 117] },
    { size: [2, 2], target: [111, 0], source: [0, 0] },
    { size: [2, 2], target: [112, 111], source: [1, 0] },
    { size: [2, 2], target: [223, 223], source: [1, 1] },
  ])('$size.0 × $size.1: target $target takes picture pixel $source', async (row) => {
    const { classifier, record } = await loadedClassifier();
    const [width, height] = row.size as [number, number];
    const picture = coordinatePicture(width, height);
    classifier.predict(picture);
    const [tx, ty] = row.target as [number, number];
    const [sx, sy] = row.source as [number, number];
    expect(tensorPixel(record.inputs[0]!, 224, tx, ty)).toEqual(pixelOf(picture, sx, sy));
  });

  test('a square picture of the input size reaches the model unchanged, alpha dropped', async () => {
    const { classifier, record } = await loadedClassifier();
    const picture = coordinatePicture(224, 224);
    classifier.predict(picture);
    const rgb = picture.data.filter((_, index) => index % 4 !== 3);
    expect(sameBytes(record.inputs[0]!, rgb)).toBe(true);
  });

  test('a picture smaller than the input is enlarged by repeating its pixels', async () => {
    const { classifier, record } = await loadedClassifier();
    const picture = coordinatePicture(2, 2);
    classifier.predict(picture);
    const expected = new Uint8Array(224 * 224 * 3);
    for (let y = 0; y < 224; y++) {
      for (let x = 0; x < 224; x++) {
        expected.set(pixelOf(picture, x < 112 ? 0 : 1, y < 112 ? 0 : 1), (y * 224 + x) * 3);
      }
    }
    expect(sameBytes(record.inputs[0]!, expected)).toBe(true);
  });

  test('a 32-bit float input takes the same values as floats', async () => {
    const { classifier, record } = await loadedClassifier({
      input: { type: 'float32', shape: [1, 224, 224, 3] },
    });
    const picture = coordinatePicture(224, 224);
    classifier.predict(picture);
    const input = record.inputs[0]!;
    const floats = new Float32Array(input.buffer, input.byteOffset, input.byteLength / 4);
    expect(Array.from(floats.subarray(0, 6))).toEqual([
      ...pixelOf(picture, 0, 0),
      ...pixelOf(picture, 1, 0),
    ]);
  });
});

describe('post-processing', () => {
  test.each([
    { raw: [0, 255, 0], label: 'b', score: 1.0 },
    { raw: [128, 0, 0], label: 'a', score: 0.501960813999176 },
    { raw: [0, 0, 0], label: 'c', score: 0.0 },
    { raw: [200, 200, 10], label: 'b', score: Math.fround(200 / 255) },
  ])('raw scores $raw give $label at $score', async ({ raw, label, score }) => {
    const { classifier } = await loadedClassifier({}, () => raw);
    expect(classifier.predict(coordinatePicture(4, 4))).toEqual({ label, score });
  });

  test('identical label lines collapse: the first line’s place, the last line’s score', async () => {
    const { classifier } = await loadedClassifier({}, () => [0, 7, 7], 'x\ny\nx');
    // Tied at 7, y wins: x sits before it, in its first line's place.
    expect(classifier.predict(coordinatePicture(4, 4)).label).toBe('y');
    const second = await loadedClassifier({}, () => [10, 20, 30], 'x\ny\nx');
    expect(second.classifier.predict(coordinatePicture(4, 4))).toEqual({
      label: 'x',
      score: Math.fround(30 / 255),
    });
  });

  test.each([0, 1, 2])(
    'the label file is split at line feeds, trimmed and rid of blank lines (class %i)',
    async (index) => {
      const raw = [0, 0, 0];
      raw[index] = 255;
      const { classifier } = await loadedClassifier(
        {},
        () => raw,
        '\n  a \r\n\r\n\t b\r\n \n\nc\r\n',
      );
      expect(classifier.predict(coordinatePicture(4, 4)).label).toBe(['a', 'b', 'c'][index]);
    },
  );

  test('compare ranks the higher score first', () => {
    expect(compare(['a', 0.7], ['b', 0.2])).toBe(-1);
    expect(compare(['a', 0.2], ['b', 0.2])).toBe(0);
    expect(compare(['a', 0.1], ['b', 0.2])).toBe(1);
  });

  test('getTopProbability takes the highest score, the later label on a tie', () => {
    const scores = new Map([
      ['a', 0.5],
      ['b', 0.9],
      ['c', 0.1],
      ['d', 0.9],
      ['e', 0.3],
    ]);
    expect(getTopProbability(scores)).toEqual(['d', 0.9]);
    expect(() => getTopProbability(new Map())).toThrow();
  });
});

describe('failures', () => {
  test('a label count other than the class count', async () => {
    const { classifier } = await loadedClassifier({}, undefined, 'a\nb');
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow('2 labels for 3 classes');
  });

  test('a labelled axis that is not the last', async () => {
    const { classifier } = await loadedClassifier({ output: { type: 'uint8', shape: [1, 3, 1] } });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow('is not its last axis');
  });

  test('a prepared input of another byte size than the input tensor', async () => {
    const { classifier } = await loadedClassifier({
      input: { type: 'uint8', shape: [1, 4, 4, 1] },
    });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
      'The prepared input has 48 bytes; input tensor 0 takes 16.',
    );
  });

  test('more than one output tensor', async () => {
    const { classifier } = await loadedClassifier({ outputCount: 2 });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow('more than one output');
  });

  test('predict before the loads have completed is a not-initialised error', () => {
    const pending = deferred<Uint8Array>();
    const classifier = new ClassifierQuant({
      tflite: createFakeTflite().tflite,
      readAsset: () => pending.promise,
      startUnawaited: () => {},
    });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(LateInitializationError);
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
      "Field 'interpreter' has not been initialized.",
    );
  });

  test('closing before the model has loaded is no error; the load deletes its interpreter', async () => {
    const fake = createFakeTflite();
    const model = deferred<Uint8Array>();
    const loads: Promise<unknown>[] = [];
    const classifier = new ClassifierQuant({
      tflite: fake.tflite,
      readAsset: (path) => (path === assetPaths.model ? model.promise : assets('a\nb\nc')(path)),
      startUnawaited: (work) => loads.push(work),
    });
    classifier.close();
    model.resolve(new Uint8Array([1, 2, 3]));
    await Promise.all(loads);
    expect(fake.record.interpreterDeletes).toBe(1);
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow('closed');
  });

  test('close deletes the interpreter; closing twice is an error', async () => {
    const { classifier, record } = await loadedClassifier();
    classifier.close();
    expect(record.interpreterDeletes).toBe(1);
    expect(() => classifier.close()).toThrow('already closed');
    expect(record.interpreterDeletes).toBe(1);
  });

  test.each([
    { model: { input: { type: 'int8', shape: [1, 224, 224, 3] } }, message: 'int8' },
    { model: { output: { type: 'int32', shape: [1, 3] } }, message: 'int32' },
    { model: { allocateStatus: tfliteError('no memory') }, message: 'no memory' },
  ] as const)('a model load failing with $message', async ({ model, message }) => {
    const fake = createFakeTflite(model);
    const started: Promise<unknown>[] = [];
    new ClassifierQuant({
      tflite: fake.tflite,
      readAsset: assets('a\nb\nc'),
      startUnawaited: (work) => started.push(work),
    });
    await expect(started[0]).rejects.toThrow(message);
    await expect(started[1]).resolves.toBeUndefined();
  });
});

describe('readiness', () => {
  /** Assets where `failing` is missing and the model's bytes wait for `model`. */
  function steeredAssets(failing?: AssetPath) {
    const model = deferred<Uint8Array>();
    const readAsset = async (path: AssetPath) => {
      if (path === failing) throw new Error(`Asset ${path} missing`);
      return path === assetPaths.model ? model.promise : assets('a\nb\nc')(path);
    };
    return { model, readAsset };
  }

  test('ready resolves once the model and the labels have loaded, not before', async () => {
    const { model, readAsset } = steeredAssets();
    const classifier = new ClassifierQuant({ tflite: createFakeTflite().tflite, readAsset });
    let ready = false;
    void classifier.ready.then(() => (ready = true));
    await flushPromises();
    expect(ready).toBe(false);
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
      "Field 'interpreter' has not been initialized.",
    );
    model.resolve(new Uint8Array([1, 2, 3]));
    await classifier.ready;
    expect(classifier.predict(coordinatePicture(4, 4)).label).toBe('c');
  });

  test.each([
    { failing: assetPaths.model, unset: 'interpreter' },
    { failing: assetPaths.labels, unset: 'labels' },
  ])(
    'a failing load of $failing rejects ready and reaches the zone handler once',
    async ({ failing, unset }) => {
      const log = captureDebugLog();
      try {
        const { model, readAsset } = steeredAssets(failing);
        const classifier = new ClassifierQuant({ tflite: createFakeTflite().tflite, readAsset });
        model.resolve(new Uint8Array([1, 2, 3]));
        // As in the app, nothing waits for ready: it must not be a second, unhandled report.
        await flushPromises();
        const banners = log.lines.filter((line) =>
          line.includes('EXCEPTION CAUGHT BY CUSTOM ZONE'),
        );
        expect(banners).toHaveLength(1);
        expect(banners[0]).toContain(`Asset ${failing} missing`);
        await expect(classifier.ready).rejects.toThrow(`Asset ${failing} missing`);
        expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
          `Field '${unset}' has not been initialized.`,
        );
      } finally {
        log.restore();
      }
    },
  );

  test('whenReady starts a failed load again each time, and resolves once it has loaded', async () => {
    const log = captureDebugLog();
    try {
      let modelReads = 0;
      const readAsset = async (path: AssetPath) => {
        if (path === assetPaths.model && ++modelReads <= 2) throw new Error('network blip');
        return assets('a\nb\nc')(path);
      };
      const classifier = new ClassifierQuant({ tflite: createFakeTflite().tflite, readAsset });
      await expect(classifier.ready).rejects.toThrow('network blip');
      const retry = classifier.whenReady(1000);
      await expect(retry).rejects.toBeInstanceOf(ModelLoadError);
      await expect(retry).rejects.toThrow('network blip');
      await classifier.whenReady(1000);
      expect(classifier.predict(coordinatePicture(4, 4)).label).toBe('c');
      // A loaded model and labels are not loaded again.
      await classifier.whenReady(1000);
      expect(modelReads).toBe(3);
      // The first failure was reported once; the retry's outcome is its caller's.
      expect(log.lines.filter((line) => line.includes('CUSTOM ZONE'))).toHaveLength(1);
    } finally {
      log.restore();
    }
  });

  test('whenReady waits for a load under way; past its time it fails, and the load goes on', async () => {
    const { model, readAsset } = steeredAssets();
    const reads = jest.fn(readAsset);
    const classifier = new ClassifierQuant({ tflite: createFakeTflite().tflite, readAsset: reads });
    await expect(classifier.whenReady(5)).rejects.toThrow(ModelLoadTimeoutError);
    const waiting = classifier.whenReady(1000);
    model.resolve(new Uint8Array([1, 2, 3]));
    await waiting;
    expect(classifier.predict(coordinatePicture(4, 4)).label).toBe('c');
    expect(reads.mock.calls.filter(([path]) => path === assetPaths.model)).toHaveLength(1);
  });

  test('whenReady on a closed classifier fails at once', async () => {
    const { classifier } = await loadedClassifier();
    classifier.close();
    await expect(classifier.whenReady(1000)).rejects.toThrow('closed');
  });

  test('load gives a loaded classifier, or the failure alone: no zone report, nothing left open', async () => {
    const log = captureDebugLog();
    try {
      const fake = createFakeTflite();
      const loaded = await ClassifierQuant.load({ tflite: fake.tflite, readAsset: assets('a\nb') });
      expect(() => loaded.predict(coordinatePicture(4, 4))).toThrow('2 labels for 3 classes');

      const { model, readAsset } = steeredAssets(assetPaths.labels);
      model.resolve(new Uint8Array([1, 2, 3]));
      await expect(ClassifierQuant.load({ tflite: fake.tflite, readAsset })).rejects.toThrow(
        `Asset ${assetPaths.labels} missing`,
      );
      await flushPromises();
      // The model had loaded: its interpreter is deleted with the classifier nobody got.
      expect(fake.record.interpreterDeletes).toBe(1);
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

test('the constructor sets one thread and starts both loads without waiting', async () => {
  const fake = createFakeTflite();
  const started: Promise<unknown>[] = [];
  new ClassifierQuant({
    tflite: fake.tflite,
    readAsset: assets('a\nb\nc'),
    startUnawaited: (work) => started.push(work),
  });
  expect(fake.record.numThreads).toBe(1);
  expect(started).toHaveLength(2);
  await Promise.all(started);
  expect(fake.record.modelData).toEqual(new Uint8Array([1, 2, 3]));
});

test('a failing load goes to the zone handler', async () => {
  const log = captureDebugLog();
  new ClassifierQuant({
    tflite: createFakeTflite().tflite,
    readAsset: async () => {
      throw new Error('Asset missing');
    },
  });
  await flushPromises();
  expect(log.lines).toContainEqual(expect.stringContaining('EXCEPTION CAUGHT BY CUSTOM ZONE'));
  expect(log.lines).toContainEqual(expect.stringContaining('Asset missing'));
  log.restore();
});

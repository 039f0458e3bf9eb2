import {
  AssetDownloadStalledError,
  type AssetDownloads,
  assetPaths,
  type AssetPath,
} from '../platform/assets/types';
import type { DecodedImage } from '../platform/image_decoder/types';
import { tfliteError } from '../platform/tflite/types';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { createFakeTflite, type FakeModelShape } from '../test_support/fake_tflite';

import {
  Classifier,
  compare,
  getTopProbability,
  LateInitializationError,
  ModelLoadError,
  ModelLoadTimeoutError,
  normalizeOp,
  type ClassifierDependencies,
  type NormalizeOp,
} from './classifier';
import { ClassifierQuant } from './classifier_quant';
import { createModelSource, ModelSourceClosedError } from './shared_model';

const encoder = new TextEncoder();

function assets(labels: string) {
  return async (path: AssetPath) =>
    path === assetPaths.labels ? encoder.encode(labels) : new Uint8Array([1, 2, 3]);
}

/** The generic pipeline with steps of its own, as a model other than the quantised one needs. */
function classifierWith(pre: NormalizeOp, post: NormalizeOp) {
  return class extends Classifier {
    override get preProcessNormalizeOp() {
      return pre;
    }
    override get postProcessNormalizeOp() {
      return post;
    }
  };
}

/** A classifier on the fake TFLite, with its loads completed. */
async function loadedClassifier(
  model: FakeModelShape = {},
  respond?: (input: Uint8Array) => ArrayLike<number>,
  labels = 'a\nb\nc',
  extra: ClassifierDependencies = {},
  Kind: new (dependencies: ClassifierDependencies) => Classifier = ClassifierQuant,
) {
  const fake = createFakeTflite(model, respond);
  const loads: Promise<unknown>[] = [];
  const classifier = new Kind({
    tflite: fake.tflite,
    readAsset: assets(labels),
    startUnawaited: (work) => loads.push(work),
    ...extra,
  });
  await Promise.all(loads);
  return { classifier, record: fake.record, loads };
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

  test('a pre-processing step subtracts its mean and divides by its deviation', async () => {
    const { classifier, record } = await loadedClassifier(
      { input: { type: 'float32', shape: [1, 224, 224, 3] } },
      undefined,
      undefined,
      {},
      classifierWith(normalizeOp(127.5, 127.5), normalizeOp(0, 1)),
    );
    const picture = coordinatePicture(224, 224);
    classifier.predict(picture);
    const input = record.inputs[0]!;
    const floats = new Float32Array(input.buffer, input.byteOffset, input.byteLength / 4);
    const centred = [...pixelOf(picture, 200, 3), ...pixelOf(picture, 0, 0)].map((value) =>
      Math.fround((value - 127.5) / 127.5),
    );
    const at = (x: number, y: number) =>
      Array.from(floats.subarray((y * 224 + x) * 3, (y * 224 + x) * 3 + 3));
    expect([...at(200, 3), ...at(0, 0)]).toEqual(centred);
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

  test('a post-processing step subtracts its mean and divides by its deviation', async () => {
    const { classifier } = await loadedClassifier(
      {},
      () => [30, 200, 90],
      undefined,
      {},
      // A deviation of 1 with a mean is no identity.
      classifierWith(normalizeOp(0, 1), normalizeOp(10, 1)),
    );
    classifier.predict(coordinatePicture(4, 4));
    expect([...classifier.labeledScores]).toEqual([
      ['a', 20],
      ['b', 190],
      ['c', 80],
    ]);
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
    expect(() => getTopProbability(new Map())).toThrow('getTopProbability was given no labels.');
  });
});

describe('failures', () => {
  test.each([
    {
      name: 'a label count other than the class count',
      shape: [1, 3],
      labels: 'a\nb',
      message: "There are 2 labels for 3 classes of the model's output.",
    },
    {
      name: 'a labelled axis that is not the last',
      shape: [1, 3, 1],
      labels: 'a\nb\nc',
      message: 'The labelled axis 1 of the output shape [1, 3, 1] is not its last axis.',
    },
    {
      name: 'an output with no axis longer than 1',
      shape: [1, 1],
      labels: 'a',
      message: 'No axis of the output shape [1, 1] is longer than 1 to label.',
    },
    // Three classes by the labelled axis, and not one score to pair with them.
    { name: 'an output that holds no scores', shape: [0, 3], labels: 'a\nb\nc', message: 'labels' },
  ])('$name', async ({ shape, labels, message }) => {
    const { classifier } = await loadedClassifier(
      { output: { type: 'uint8', shape } },
      undefined,
      labels,
    );
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(message);
  });

  test('a prepared input of another byte size than the input tensor', async () => {
    const { classifier } = await loadedClassifier({
      input: { type: 'uint8', shape: [1, 4, 4, 1] },
    });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
      'The prepared input has 48 bytes; input tensor 0 takes 16.',
    );
  });

  test.each([
    {
      name: 'bytes short of width × height × 4',
      size: [4, 2],
      bytes: 31,
      message: 'The picture holds 31 bytes; 4 × 2 RGBA takes 32.',
    },
    {
      name: 'bytes beyond width × height × 4',
      size: [4, 2],
      bytes: 33,
      message: 'The picture holds 33 bytes; 4 × 2 RGBA takes 32.',
    },
    { name: 'no columns', size: [0, 3], bytes: 0, message: 'The picture is empty.' },
    { name: 'no rows', size: [5, 0], bytes: 0, message: 'The picture is empty.' },
  ])('a picture of $name is rejected before the model runs', async ({ size, bytes, message }) => {
    const { classifier, record } = await loadedClassifier({}, () => [0, 255, 0]);
    const [width = 0, height = 0] = size;
    const picture = { width, height, data: new Uint8Array(bytes).fill(200) };
    expect(() => classifier.predict(picture)).toThrow(message);
    expect(record.inputs).toEqual([]);
  });

  test('a normalisation step cannot have a deviation of 0', () => {
    expect(() => normalizeOp(127.5, 0)).toThrow('deviation of 0');
    expect(normalizeOp(127.5, -2)).toEqual({ mean: 127.5, deviation: -2 });
  });

  test('a failing invoke', async () => {
    const { classifier } = await loadedClassifier({ invokeStatus: tfliteError('node 3 failed') });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
      'TfLiteInterpreterInvoke failed: node 3 failed',
    );
  });

  test('more than one output tensor', async () => {
    const { classifier } = await loadedClassifier({ outputCount: 2 });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow('more than one output');
  });

  test.each([
    { when: 'before the loads have completed', model: {}, pending: 'both', field: 'interpreter' },
    { when: 'before the labels have loaded', model: {}, pending: 'labels', field: 'labels' },
    {
      when: 'after a load that found no input tensor',
      model: { input: null },
      pending: 'none',
      field: '_inputShape',
    },
    {
      when: 'after a load that refused the input type',
      model: { input: { type: 'int8', shape: [1, 224, 224, 3] } },
      pending: 'none',
      field: '_inputType',
    },
    {
      when: 'after a load that refused the output type',
      model: { output: { type: 'int32', shape: [1, 3] } },
      pending: 'none',
      field: '_outputBuffer',
    },
  ] as const)('predict $when is a not-initialised error on $field', async (row) => {
    const pending = deferred<Uint8Array>();
    const classifier = new ClassifierQuant({
      tflite: createFakeTflite(row.model).tflite,
      readAsset: (path) =>
        row.pending === 'both' || (row.pending === 'labels' && path === assetPaths.labels)
          ? pending.promise
          : assets('a\nb\nc')(path),
      // The load failures themselves are the table below.
      startUnawaited: (work) => void work.catch(() => {}),
    });
    await flushPromises();
    const predict = () => classifier.predict(coordinatePicture(4, 4));
    expect(predict).toThrow(LateInitializationError);
    expect(predict).toThrow(`Field '${row.field}' has not been initialized.`);
    // Crash reports show the error by its name.
    expect(predict).toThrow(expect.objectContaining({ name: 'LateInitializationError' }));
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
    { given: "its own TFLite (and the app's assets)", source: false, deletes: 1 },
    // A source handed in stays open for the other classifiers that share it.
    { given: 'a model source, and TFLite and assets besides', source: true, deletes: 0 },
  ])('closing a classifier given $given deletes $deletes interpreter', async (row) => {
    const fake = createFakeTflite();
    const tflite = fake.tflite;
    const readAsset = row.source ? assets('a\nb\nc') : undefined;
    const model = row.source ? createModelSource({ tflite, readAsset }) : undefined;
    const classifier = await ClassifierQuant.load({ model, tflite, readAsset });
    classifier.close();
    expect(fake.record.interpreterCreates).toBe(1);
    expect(fake.record.interpreterDeletes).toBe(row.deletes);
    expect(fake.record.liveModels).toBe(0);
  });

  test.each([
    { model: { notAModel: true }, message: 'TfLiteModelCreate failed' },
    { model: { noInterpreter: true }, message: 'TfLiteInterpreterCreate failed' },
    { model: { input: null }, message: 'no input tensor' },
    { model: { output: null }, message: 'no output tensor' },
    { model: { input: { type: 'int8', shape: [1, 224, 224, 3] } }, message: 'int8' },
    { model: { output: { type: 'int32', shape: [1, 3] } }, message: 'int32' },
    {
      model: { allocateStatus: tfliteError('no memory') },
      message: 'TfLiteInterpreterAllocateTensors failed: no memory',
    },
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
    expect(fake.record.liveModels).toBe(0);
  });

  test('an input tensor not of the shape [1, h, w, 3] fails predict', async () => {
    const { classifier, record } = await loadedClassifier({
      input: { type: 'uint8', shape: [1, 224] },
    });
    expect(() => classifier.predict(coordinatePicture(4, 4))).toThrow(
      'Input tensor 0 has the shape [1, 224], not [1, h, w, 3].',
    );
    expect(record.inputs).toEqual([]);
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
      await expect(retry).rejects.toHaveProperty('cause.message', 'network blip');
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

  /** Downloads whose progress the test reports, with the number of waits watching them. */
  function steeredDownloads() {
    const listeners = new Set<() => void>();
    const downloads: AssetDownloads = {
      subscribe(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      current: () => undefined,
    };
    return {
      downloads,
      advance: () => listeners.forEach((listener) => listener()),
      watching: () => listeners.size,
    };
  }

  test('whenReady waits past its time while the download advances, and not once it stops', async () => {
    jest.useFakeTimers();
    try {
      const { model, readAsset } = steeredAssets();
      const { downloads, advance, watching } = steeredDownloads();
      const classifier = new ClassifierQuant({
        tflite: createFakeTflite().tflite,
        readAsset,
        downloads,
      });
      const waiting = classifier.whenReady(1_000);
      for (let chunk = 0; chunk < 5; chunk += 1) {
        await jest.advanceTimersByTimeAsync(900);
        advance();
      }
      model.resolve(new Uint8Array([1, 2, 3]));
      await expect(waiting).resolves.toBeUndefined();
      expect(watching()).toBe(0);

      const stalled = new ClassifierQuant({
        tflite: createFakeTflite().tflite,
        readAsset: steeredAssets().readAsset,
        downloads,
      });
      const given = stalled.whenReady(1_000);
      given.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(900);
      advance();
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(given).rejects.toThrow(ModelLoadTimeoutError);
      expect(watching()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['model', 'engine'] as const)(
    'a download of the %s given up for want of bytes ends the wait as still loading; the next wait fetches it again',
    async (stalling) => {
      let tries = 0;
      const stallOnce = (file: string) => {
        if (++tries === 1) throw new AssetDownloadStalledError(file, 30_000);
      };
      const readAsset = async (path: AssetPath) => {
        if (stalling === 'model' && path === assetPaths.model) stallOnce(path);
        return assets('a\nb\nc')(path);
      };
      const { tflite } = createFakeTflite();
      const classifier = new ClassifierQuant({
        tflite: {
          ...tflite,
          ready: async () => {
            if (stalling === 'engine') stallOnce("LiteRT's engine");
            return tflite.ready();
          },
        },
        readAsset,
        startUnawaited: (work) => void work.catch(() => {}),
      });
      const first = classifier.whenReady(30_000);
      await expect(first).rejects.toBeInstanceOf(ModelLoadTimeoutError);
      await expect(first).rejects.toThrow('The model and its labels did not load within 30000 ms.');
      await classifier.whenReady(30_000);
      expect(classifier.predict(coordinatePicture(4, 4)).label).toBe('c');
      expect(tries).toBe(2);
    },
  );

  test('a wait that has ended, loaded or failed, leaves no timer running', async () => {
    jest.useFakeTimers();
    try {
      const { classifier } = await loadedClassifier();
      await classifier.whenReady(30_000);
      expect(jest.getTimerCount()).toBe(0);

      const failing = new ClassifierQuant({
        tflite: createFakeTflite({ notAModel: true }).tflite,
        readAsset: assets('a\nb\nc'),
        startUnawaited: (work) => void work.catch(() => {}),
      });
      await expect(failing.whenReady(30_000)).rejects.toThrow(ModelLoadError);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a classifier on a closed model source fails its load instead of looking ready', async () => {
    const model = createModelSource({
      tflite: createFakeTflite().tflite,
      readAsset: assets('a\nb\nc'),
    });
    model.close();
    await expect(ClassifierQuant.load({ model })).rejects.toThrow(ModelSourceClosedError);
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
  // The interpreter keeps what it needs of the model; the model itself is let go at once.
  expect(fake.record.liveModels).toBe(0);
  expect(fake.record.interpreterDeletes).toBe(0);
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

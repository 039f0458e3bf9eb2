import {
  tfliteError,
  tfliteOk,
  type Tflite,
  type TfliteInterpreter,
  type TfliteInterpreterOptions,
  type TfliteModel,
  type TfliteStatus,
  type TfliteTensor,
  type TfliteType,
} from '../platform/tflite/types';

export interface FakeTensorShape {
  readonly type: TfliteType;
  readonly shape: readonly number[];
}

export interface FakeModelShape {
  /** null: the model has no input tensor. */
  readonly input?: FakeTensorShape | null;
  /** null: the model has no output tensor. */
  readonly output?: FakeTensorShape | null;
  readonly outputCount?: number;
  readonly allocateStatus?: TfliteStatus;
  readonly invokeStatus?: TfliteStatus;
  /** The bytes are not a model: `modelCreate` gives null. */
  readonly notAModel?: boolean;
  /** `interpreterCreate` gives null. */
  readonly noInterpreter?: boolean;
}

const elementBytes: Partial<Record<TfliteType, number>> = { uint8: 1, int8: 1, float32: 4 };

class FakeTensor implements TfliteTensor {
  data: Uint8Array;

  constructor(private readonly layout: FakeTensorShape) {
    const elements = layout.shape.reduce((product, size) => product * size, 1);
    this.data = new Uint8Array(elements * (elementBytes[layout.type] ?? 1));
  }

  type = () => this.layout.type;
  numDims = () => this.layout.shape.length;
  dim = (index: number) => this.layout.shape[index] ?? 0;
  byteSize = () => this.data.byteLength;

  copyFromBuffer(data: Uint8Array): TfliteStatus {
    if (data.byteLength !== this.data.byteLength) return tfliteError('size mismatch');
    this.data = data.slice();
    return tfliteOk;
  }

  copyToBuffer(destination: Uint8Array): TfliteStatus {
    if (destination.byteLength !== this.data.byteLength) return tfliteError('size mismatch');
    destination.set(this.data);
    return tfliteOk;
  }
}

/**
 * An in-memory TFLite: a model of one input and one output tensor whose invoke hands the input
 * bytes to `respond` and returns its answer as the output bytes. It records what the classifier
 * did, for the tests to look at.
 */
export function createFakeTflite(
  model: FakeModelShape = {},
  respond: (input: Uint8Array) => ArrayLike<number> = () => [],
) {
  const tensor = (layout: FakeTensorShape | null | undefined, fallback: FakeTensorShape) =>
    layout === null ? null : new FakeTensor(layout ?? fallback);
  const input = tensor(model.input, { type: 'uint8', shape: [1, 224, 224, 3] });
  const output = tensor(model.output, { type: 'uint8', shape: [1, 3] });
  const outputCount = output ? (model.outputCount ?? 1) : 0;
  const record = {
    numThreads: undefined as number | undefined,
    modelData: undefined as Uint8Array | undefined,
    inputs: [] as Uint8Array[],
    interpreterCreates: 0,
    interpreterDeletes: 0,
    /** Models created and not deleted yet. */
    liveModels: 0,
  };

  const interpreter: TfliteInterpreter = {
    allocateTensors: () => model.allocateStatus ?? tfliteOk,
    getInputTensorCount: () => (input ? 1 : 0),
    getInputTensor: (index) => (index === 0 ? input : null),
    getOutputTensorCount: () => outputCount,
    getOutputTensor: (index) => (index < outputCount ? output : null),
    invoke() {
      if (!input || !output) return tfliteError('no input or no output tensor');
      if (model.invokeStatus && !model.invokeStatus.ok) return model.invokeStatus;
      record.inputs.push(input.data);
      output.data.fill(0);
      output.data.set(Array.from(respond(input.data)));
      return tfliteOk;
    },
    delete() {
      record.interpreterDeletes += 1;
    },
  };

  const tflite: Tflite = {
    ready: async () => {},
    interpreterOptionsCreate: (): TfliteInterpreterOptions => ({
      setNumThreads: (numThreads) => {
        record.numThreads = numThreads;
      },
    }),
    modelCreate(modelData): TfliteModel | null {
      record.modelData = modelData;
      if (model.notAModel) return null;
      record.liveModels += 1;
      let deleted = false;
      return {
        delete() {
          if (deleted) throw new Error('TfLiteModelDelete on a deleted model');
          deleted = true;
          record.liveModels -= 1;
        },
      };
    },
    interpreterCreate: () => {
      record.interpreterCreates += 1;
      return model.noInterpreter ? null : interpreter;
    },
  };

  return { tflite, record };
}

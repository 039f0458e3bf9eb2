import type { Tensor, TfliteModel as FastTfliteModel } from 'react-native-fast-tflite';
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';

import { debugLog } from '../debug_log';

import { ListedTensors } from './listed_tensors';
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
} from './types';

// react-native-fast-tflite runs TFLite through its C API, but in bigger steps than the contract:
// its createModel does TfLiteModelCreate, TfLiteInterpreterCreate and AllocateTensors at once,
// and runSync copies the inputs in, invokes and copies the outputs out. It takes no thread count:
// the interpreter keeps TFLite's default (−1), which TFLite runs on one thread.

const elementBytes: Record<TfliteType, number> = {
  none: 0,
  float32: 4,
  int32: 4,
  uint8: 1,
  int64: 8,
  string: 0,
  bool: 1,
  int16: 2,
  complex64: 8,
  int8: 1,
  float16: 2,
  float64: 8,
  complex128: 16,
  uint64: 8,
  resource: 0,
  variant: 0,
  uint32: 4,
  uint16: 2,
  int4: 1,
  bfloat16: 2,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class FastTfliteInterpreterOptions implements TfliteInterpreterOptions {
  numThreads = -1;

  setNumThreads(numThreads: number): void {
    this.numThreads = numThreads;
  }
}

/** The model bytes; fast-tflite makes the TFLite model from them with the interpreter. */
class FastTfliteModelData implements TfliteModel {
  constructor(readonly data: ArrayBuffer) {}

  delete(): void {}
}

class FastTfliteTensor implements TfliteTensor {
  private readonly bytes: number;

  constructor(
    private readonly tensor: Tensor,
    private readonly read: () => ArrayBuffer | undefined,
    private readonly write: (data: ArrayBuffer) => void,
  ) {
    this.bytes = tensor.shape.reduce(
      (product, size) => product * size,
      elementBytes[tensor.dataType],
    );
  }

  type(): TfliteType {
    return this.tensor.dataType;
  }

  numDims(): number {
    return this.tensor.shape.length;
  }

  dim(index: number): number {
    return this.tensor.shape[index] ?? 0;
  }

  byteSize(): number {
    return this.bytes;
  }

  // fast-tflite ignores the status of its own TfLiteTensorCopyFromBuffer, so the size is
  // checked here.
  copyFromBuffer(data: Uint8Array): TfliteStatus {
    if (data.byteLength !== this.bytes) return this.sizeError(data);
    this.write(data.slice().buffer);
    return tfliteOk;
  }

  // fast-tflite reuses its output buffers on the next run: the scores are copied out here.
  copyToBuffer(destination: Uint8Array): TfliteStatus {
    if (destination.byteLength !== this.bytes) return this.sizeError(destination);
    const data = this.read();
    if (!data) return tfliteError('The model has not run yet.');
    destination.set(new Uint8Array(data, 0, this.bytes));
    return tfliteOk;
  }

  private sizeError(buffer: Uint8Array): TfliteStatus {
    return tfliteError(`Buffer of ${buffer.byteLength} bytes for a tensor of ${this.bytes} bytes.`);
  }
}

class FastTfliteInterpreter extends ListedTensors implements TfliteInterpreter {
  private readonly inputData: ArrayBuffer[];
  private outputData: ArrayBuffer[] = [];
  protected readonly inputs: FastTfliteTensor[];
  protected readonly outputs: FastTfliteTensor[];
  private deleted = false;

  constructor(
    private readonly model: FastTfliteModel,
    // TFLite reads the model from these bytes while the interpreter exists.
    readonly modelData: ArrayBuffer,
  ) {
    super();
    this.inputData = model.inputs.map(() => new ArrayBuffer(0));
    this.inputs = model.inputs.map(
      (tensor, index) =>
        new FastTfliteTensor(
          tensor,
          () => this.inputData[index],
          (data) => (this.inputData[index] = data),
        ),
    );
    this.outputs = model.outputs.map(
      (tensor, index) =>
        new FastTfliteTensor(
          tensor,
          () => this.outputData[index],
          () => {},
        ),
    );
  }

  // createModel has allocated them.
  allocateTensors(): TfliteStatus {
    return tfliteOk;
  }

  invoke(): TfliteStatus {
    try {
      this.outputData = this.model.runSync(this.inputData);
      return tfliteOk;
    } catch (error) {
      return tfliteError(messageOf(error));
    }
  }

  delete(): void {
    if (this.deleted) throw new Error('The interpreter is already deleted.');
    this.deleted = true;
    this.model.dispose();
  }
}

// The native module behind fast-tflite's loader, which the package does not export: its
// createModel takes the model bytes themselves.
interface TfliteModule extends HybridObject<{ ios: 'c++'; android: 'c++' }> {
  createModel(modelData: ArrayBuffer, delegates: []): FastTfliteModel;
}

let tfliteModule: TfliteModule | undefined;

export const tflite = {
  async ready() {
    tfliteModule ??= NitroModules.createHybridObject<TfliteModule>('TfliteModule');
  },

  interpreterOptionsCreate: () => new FastTfliteInterpreterOptions(),

  // fast-tflite takes the model as an ArrayBuffer of its own.
  modelCreate: (modelData) =>
    new FastTfliteModelData(
      modelData.byteOffset === 0 && modelData.byteLength === modelData.buffer.byteLength
        ? (modelData.buffer as ArrayBuffer)
        : modelData.slice().buffer,
    ),

  interpreterCreate(model, options) {
    if (
      !(model instanceof FastTfliteModelData) ||
      !(options instanceof FastTfliteInterpreterOptions)
    ) {
      throw new TypeError('The model and options must come from this TFLite implementation.');
    }
    if (!tfliteModule) throw new Error('TFLite is not loaded yet: await ready() first.');
    try {
      return new FastTfliteInterpreter(tfliteModule.createModel(model.data, []), model.data);
    } catch (error) {
      debugLog(`TFLite could not create the interpreter: ${messageOf(error)}`);
      return null;
    }
  },
} satisfies Tflite;

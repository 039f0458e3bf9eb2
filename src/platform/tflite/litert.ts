import type { LiteRt } from '@litertjs/core';

import { log } from '../debug_log';
import { LazyLoadError } from '../load_failure/lazy_load';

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

// LiteRT.js's public `CompiledModel.run` is asynchronous; the classifier's invoke is not. The
// wasm bindings beneath it (LiteRt.liteRtWasm) run synchronously in the single-threaded build.
type LiteRtWasm = LiteRt['liteRtWasm'];
type WasmModel = ReturnType<LiteRtWasm['loadModel']>;
type WasmCompiledModel = Exclude<ReturnType<LiteRtWasm['compileModel']>, Promise<unknown>>;
type WasmEnvironment = ReturnType<LiteRtWasm['LiteRtEnvironment']['create']>;
type WasmTensorType = ReturnType<WasmModel['getInputTensorType']>;
type WasmTensorBuffer = ReturnType<LiteRtWasm['LiteRtTensorBuffer']['createManaged']>;

interface Engine {
  wasm: LiteRtWasm;
  environment: WasmEnvironment;
}

// litert::ElementType, in its numbering.
const elementTypes: readonly TfliteType[] = [
  'none',
  'float32',
  'int32',
  'uint8',
  'int64',
  'string',
  'bool',
  'int16',
  'complex64',
  'int8',
  'float16',
  'float64',
  'complex128',
  'uint64',
  'resource',
  'variant',
  'uint32',
  'uint16',
  'int4',
  'bfloat16',
];

// Under Node the wasm glue runs in the main realm, so its errors may not be this realm's Error.
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

const litertLog = log.for('litert');

class LiteRtInterpreterOptions implements TfliteInterpreterOptions {
  numThreads = 1;

  setNumThreads(numThreads: number): void {
    this.numThreads = numThreads;
  }
}

/** The model and its bytes in wasm memory, freed once neither the caller nor an interpreter holds them. */
class LiteRtModel implements TfliteModel {
  private holders = 1;

  constructor(
    private readonly engine: Engine,
    readonly wasmModel: WasmModel,
    private readonly dataPointer: number,
  ) {}

  hold(): void {
    this.holders += 1;
  }

  release(): void {
    this.holders -= 1;
    if (this.holders > 0) return;
    this.wasmModel.delete();
    this.engine.wasm._free(this.dataPointer);
  }

  delete(): void {
    this.release();
  }
}

/** A tensor's description, read once, and its data on our side of the wasm boundary. */
class LiteRtTensor implements TfliteTensor {
  readonly data: Uint8Array;

  constructor(
    private readonly elementType: TfliteType,
    private readonly dims: readonly number[],
    bytes: number,
    private readonly allocated: () => boolean,
  ) {
    this.data = new Uint8Array(bytes);
  }

  type(): TfliteType {
    return this.elementType;
  }

  numDims(): number {
    return this.dims.length;
  }

  dim(index: number): number {
    return this.dims[index] ?? 0;
  }

  byteSize(): number {
    return this.data.byteLength;
  }

  copyFromBuffer(data: Uint8Array): TfliteStatus {
    const sizeError = this.check(data);
    if (sizeError) return sizeError;
    this.data.set(data);
    return tfliteOk;
  }

  copyToBuffer(destination: Uint8Array): TfliteStatus {
    const sizeError = this.check(destination);
    if (sizeError) return sizeError;
    destination.set(this.data);
    return tfliteOk;
  }

  private check(buffer: Uint8Array): TfliteStatus | undefined {
    if (!this.allocated()) return tfliteError('The tensors are not allocated.');
    if (buffer.byteLength !== this.data.byteLength) {
      return tfliteError(
        `Buffer of ${buffer.byteLength} bytes for a tensor of ${this.data.byteLength} bytes.`,
      );
    }
    return undefined;
  }
}

function describe(tensorType: WasmTensorType) {
  const layout = tensorType.layout();
  const dimensions = layout.dimensions();
  const dims = Array.from({ length: dimensions.size() }, (_, index) => dimensions.get(index));
  dimensions.delete();
  layout.delete();
  const code = tensorType.elementType().value;
  return {
    type: elementTypes[code] ?? 'none',
    dims,
    bytes: tensorType.bytes(),
  };
}

function supportsHostMemory(
  wasm: LiteRtWasm,
  requirements: ReturnType<WasmCompiledModel['getInputBufferRequirements']>,
): boolean {
  const types = requirements.supportedTypes();
  const hostMemory = wasm.LiteRtTensorBufferType.HOST_MEMORY.value;
  let supported = false;
  for (let index = 0; index < types.size(); index++) {
    if (types.get(index).value === hostMemory) supported = true;
  }
  types.delete();
  requirements.delete();
  return supported;
}

class LiteRtInterpreter extends ListedTensors implements TfliteInterpreter {
  private readonly inputTypes: WasmTensorType[];
  protected readonly inputs: LiteRtTensor[];
  protected readonly outputs: LiteRtTensor[];
  private allocated = false;
  private deleted = false;

  constructor(
    private readonly engine: Engine,
    private readonly model: LiteRtModel,
    private readonly compiled: WasmCompiledModel,
  ) {
    super();
    const { wasmModel } = model;
    const signature = wasmModel.getSignature(0);
    const inputNames = signature.inputNames();
    const outputNames = signature.outputNames();
    const inputCount = inputNames.size();
    const outputCount = outputNames.size();
    inputNames.delete();
    outputNames.delete();
    signature.delete();
    const isAllocated = () => this.allocated;
    const tensor = (tensorType: WasmTensorType) => {
      const { type, dims, bytes } = describe(tensorType);
      return new LiteRtTensor(type, dims, bytes, isAllocated);
    };
    this.inputTypes = Array.from({ length: inputCount }, (_, index) =>
      wasmModel.getInputTensorType(0, index),
    );
    this.inputs = this.inputTypes.map(tensor);
    this.outputs = Array.from({ length: outputCount }, (_, index) => {
      const tensorType = wasmModel.getOutputTensorType(0, index);
      const result = tensor(tensorType);
      tensorType.delete();
      return result;
    });
  }

  allocateTensors(): TfliteStatus {
    // LiteRT allocates per run; what can fail here is a tensor our host memory cannot feed.
    const { wasm } = this.engine;
    for (let index = 0; index < this.inputs.length; index++) {
      if (!supportsHostMemory(wasm, this.compiled.getInputBufferRequirements(0, index))) {
        return tfliteError(`Input tensor ${index} cannot be given in host memory.`);
      }
    }
    for (let index = 0; index < this.outputs.length; index++) {
      if (!supportsHostMemory(wasm, this.compiled.getOutputBufferRequirements(0, index))) {
        return tfliteError(`Output tensor ${index} cannot be read from host memory.`);
      }
    }
    this.allocated = true;
    return tfliteOk;
  }

  invoke(): TfliteStatus {
    if (!this.allocated) return tfliteError('The tensors are not allocated.');
    const { wasm, environment } = this.engine;
    const { HOST_MEMORY } = wasm.LiteRtTensorBufferType;
    const { READ, WRITE } = wasm.LiteRtTensorBufferLockMode;
    // LiteRT's tensor buffers hold wasm memory: every one made for this run is deleted before
    // it returns.
    const inputBuffers: WasmTensorBuffer[] = [];
    let outputBuffers: WasmTensorBuffer[] = [];
    try {
      this.inputs.forEach((input, index) => {
        const buffer = wasm.LiteRtTensorBuffer.createManaged(
          environment,
          HOST_MEMORY,
          this.inputTypes[index]!,
          input.data.byteLength,
        );
        inputBuffers.push(buffer);
        const pointer = buffer.lock(WRITE);
        try {
          wasm.HEAPU8.set(input.data, pointer);
        } finally {
          buffer.unlock();
        }
      });
      const result = this.compiled.run(0, inputBuffers);
      if (result instanceof Promise) {
        void result.then(
          (buffers) => buffers.forEach((buffer) => buffer.delete()),
          () => {},
        );
        return tfliteError('This LiteRT build runs models asynchronously.');
      }
      outputBuffers = result;
      if (outputBuffers.length !== this.outputs.length) {
        return tfliteError(`The model gave ${outputBuffers.length} outputs.`);
      }
      for (const [index, buffer] of outputBuffers.entries()) {
        const output = this.outputs[index]!;
        if (
          buffer.bufferType().value !== HOST_MEMORY.value ||
          buffer.offset() !== 0 ||
          buffer.packedSize() !== output.data.byteLength
        ) {
          return tfliteError(`Output tensor ${index} is not a packed buffer in host memory.`);
        }
        const pointer = buffer.lock(READ);
        try {
          output.data.set(wasm.HEAPU8.subarray(pointer, pointer + output.data.byteLength));
        } finally {
          buffer.unlock();
        }
      }
      return tfliteOk;
    } catch (error) {
      return tfliteError(messageOf(error));
    } finally {
      for (const buffer of [...inputBuffers, ...outputBuffers]) buffer.delete();
    }
  }

  delete(): void {
    if (this.deleted) throw new Error('The interpreter is already deleted.');
    this.deleted = true;
    this.compiled.delete();
    for (const tensorType of this.inputTypes) tensorType.delete();
    this.model.release();
  }
}

/**
 * The TFLite contract on LiteRT.js; `loadLiteRt` brings the wasm engine the way the platform
 * can (a script from the app's origin in the browser, a small loader under Node).
 */
export function createLiteRtTflite(loadLiteRt: () => Promise<LiteRt>): Tflite {
  let engine: Engine | undefined;
  let loading: Promise<void> | undefined;

  const loaded = (): Engine => {
    if (!engine) throw new Error('LiteRT is not loaded yet: await ready() first.');
    return engine;
  };

  return {
    ready() {
      loading ??= loadLiteRt().then(
        (liteRt) => {
          engine = {
            wasm: liteRt.liteRtWasm,
            environment: liteRt.getDefaultEnvironment().liteRtEnvironment,
          };
        },
        (error: unknown) => {
          loading = undefined;
          // A download that failed says so already, in the kind the app tells the user of.
          if (error instanceof LazyLoadError) throw error;
          // A script that fails to load rejects with an event, not an error.
          throw new Error(`LiteRT could not be loaded: ${messageOf(error)}`, { cause: error });
        },
      );
      return loading;
    },

    interpreterOptionsCreate: () => new LiteRtInterpreterOptions(),

    modelCreate(modelData) {
      const current = loaded();
      const { wasm } = current;
      // The model lives in wasm memory: LiteRT reads it from a copy there, kept until the model
      // and every interpreter made from it are deleted.
      const pointer = wasm._malloc(modelData.byteLength);
      wasm.HEAPU8.set(modelData, pointer);
      try {
        return new LiteRtModel(
          current,
          wasm.loadModel(current.environment, pointer, modelData.byteLength),
          pointer,
        );
      } catch (error) {
        wasm._free(pointer);
        litertLog.warn('could not load the model', { error: messageOf(error) });
        return null;
      }
    },

    interpreterCreate(model, options) {
      const current = loaded();
      if (!(model instanceof LiteRtModel) || !(options instanceof LiteRtInterpreterOptions)) {
        throw new TypeError('The model and options must come from this TFLite implementation.');
      }
      let compiled: WasmCompiledModel | undefined;
      try {
        const result = current.wasm.compileModel(current.environment, model.wasmModel, {
          accelerator: 'wasm',
          cpuOptions: { numThreads: options.numThreads },
          gpuOptions: {},
          webNNOptions: {},
        } as Parameters<LiteRtWasm['compileModel']>[2]);
        if (result instanceof Promise) {
          void result.then(
            (late) => late.delete(),
            () => {},
          );
          litertLog.warn('compiles models asynchronously in this build');
          return null;
        }
        compiled = result;
        const interpreter = new LiteRtInterpreter(current, model, compiled);
        model.hold();
        return interpreter;
      } catch (error) {
        compiled?.delete();
        litertLog.warn('could not compile the model', { error: messageOf(error) });
        return null;
      }
    },
  };
}

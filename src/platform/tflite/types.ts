/**
 * The TensorFlow Lite steps the classifier takes, shaped after TFLite's C API: each method stands
 * for one C function (named beside it), and failures come back as the C API gives them, a null
 * handle or a status, never as exceptions.
 */

/** `TfLiteType`, by name. The classifier handles 'uint8' and 'float32' and rejects the others. */
export type TfliteType =
  | 'none'
  | 'float32'
  | 'int32'
  | 'uint8'
  | 'int64'
  | 'string'
  | 'bool'
  | 'int16'
  | 'complex64'
  | 'int8'
  | 'float16'
  | 'float64'
  | 'complex128'
  | 'uint64'
  | 'resource'
  | 'variant'
  | 'uint32'
  | 'uint16'
  | 'int4'
  | 'bfloat16';

/** `TfLiteStatus`; a failed step says why, as TFLite's error reporter would. */
export type TfliteStatus = { readonly ok: true } | { readonly ok: false; readonly message: string };

export const tfliteOk: TfliteStatus = Object.freeze({ ok: true });

export function tfliteError(message: string): TfliteStatus {
  return { ok: false, message };
}

/** Throws for a step that failed, naming the step. */
export function checkStatus(status: TfliteStatus, step: string): void {
  if (!status.ok) throw new Error(`${step} failed: ${status.message}`);
}

/** `TfLiteInterpreterOptions` */
export interface TfliteInterpreterOptions {
  /** `TfLiteInterpreterOptionsSetNumThreads` */
  setNumThreads(numThreads: number): void;
}

/**
 * `TfLiteModel`. It reads the bytes it was created from: the caller keeps them, unchanged, for as
 * long as the model or any interpreter made from it exists.
 */
export interface TfliteModel {
  /** `TfLiteModelDelete`: the caller lets go; interpreters made from the model keep working. */
  delete(): void;
}

/** `TfLiteTensor`, an input or output tensor of an interpreter. */
export interface TfliteTensor {
  /** `TfLiteTensorType` */
  type(): TfliteType;
  /** `TfLiteTensorNumDims` */
  numDims(): number;
  /** `TfLiteTensorDim` */
  dim(index: number): number;
  /** `TfLiteTensorByteSize` */
  byteSize(): number;
  /** `TfLiteTensorCopyFromBuffer`: `data` must hold exactly `byteSize()` bytes. */
  copyFromBuffer(data: Uint8Array): TfliteStatus;
  /** `TfLiteTensorCopyToBuffer`: `destination` must hold exactly `byteSize()` bytes. */
  copyToBuffer(destination: Uint8Array): TfliteStatus;
}

/** `TfLiteInterpreter` */
export interface TfliteInterpreter {
  /** `TfLiteInterpreterAllocateTensors` */
  allocateTensors(): TfliteStatus;
  /** `TfLiteInterpreterGetInputTensorCount` */
  getInputTensorCount(): number;
  /** `TfLiteInterpreterGetInputTensor`; null for an index out of range. */
  getInputTensor(index: number): TfliteTensor | null;
  /** `TfLiteInterpreterGetOutputTensorCount` */
  getOutputTensorCount(): number;
  /** `TfLiteInterpreterGetOutputTensor`; null for an index out of range. */
  getOutputTensor(index: number): TfliteTensor | null;
  /** `TfLiteInterpreterInvoke`: runs the model on what was copied into the input tensors. */
  invoke(): TfliteStatus;
  /** `TfLiteInterpreterDelete`: frees what the interpreter holds; it cannot be used afterwards. */
  delete(): void;
}

export interface Tflite {
  /**
   * Resolves once models can be created: an engine that comes as code to fetch and compile
   * (LiteRT.js and its wasm) loads on the first call; one linked into the app is ready at once.
   * Rejects when the engine cannot be loaded: with the download's own `LazyLoadError` where
   * fetching it failed (an `AssetDownloadStalledError` where it stopped coming). Every step but
   * `interpreterOptionsCreate` needs it.
   */
  ready(): Promise<void>;
  /** `TfLiteInterpreterOptionsCreate` */
  interpreterOptionsCreate(): TfliteInterpreterOptions;
  /** `TfLiteModelCreate`, from model bytes in memory; null when they are not a usable model. */
  modelCreate(modelData: Uint8Array): TfliteModel | null;
  /** `TfLiteInterpreterCreate`; null when no interpreter can be made. */
  interpreterCreate(
    model: TfliteModel,
    options: TfliteInterpreterOptions,
  ): TfliteInterpreter | null;
}

import { assetDownloads } from '../platform/assets';
import {
  AssetDownloadStalledError,
  type AssetDownloads,
  type ReadAsset,
} from '../platform/assets/types';
import { log } from '../platform/debug_log';
import type { DecodedImage } from '../platform/image_decoder/types';
import {
  checkStatus,
  type Tflite,
  type TfliteInterpreter,
  type TfliteTensor,
} from '../platform/tflite/types';
import { settledWhileAdvancing } from '../utils/bounded_wait';

import { centreSquareResize } from './centre_square_resize';
import { startUnawaited } from './error_handlers';
import { getTopProbability, labelScores, parseLabels } from './label_scores';
import { Late } from './late_field';
import { applyNormalizeOp, TensorProcessor, type NormalizeOp } from './normalize_op';
import {
  createModelSource,
  ModelSourceClosedError,
  sharedModel,
  type ModelSource,
} from './shared_model';
import {
  bytesOf,
  isElementType,
  zeroBuffer,
  type ElementType,
  type TensorBuffer,
} from './tensor_buffer';

// The pipeline's steps live in modules of their own; importers of the classifier find them here.
export { centreSquareResize } from './centre_square_resize';
export { compare, getTopProbability, type LabelScore } from './label_scores';
export { LateInitializationError } from './late_field';
export { normalizeOp, type NormalizeOp } from './normalize_op';

/** What `predict` gives: the winning label line and its post-processed score, 0 to 1. */
export interface ClassificationResult {
  readonly label: string;
  readonly score: number;
}

function dimensionsOf(tensor: TfliteTensor): number[] {
  return Array.from({ length: tensor.numDims() }, (_, index) => tensor.dim(index));
}

/** The model or the labels failed to load; the cause says why. */
export class ModelLoadError extends Error {
  constructor(cause: unknown) {
    super(`The model or its labels could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ModelLoadError';
  }
}

/**
 * The model or the labels did not finish loading in the time a caller would wait, their
 * download having received nothing for that long.
 */
export class ModelLoadTimeoutError extends Error {
  constructor(milliseconds: number) {
    super(`The model and its labels did not load within ${milliseconds} ms.`);
    this.name = 'ModelLoadTimeoutError';
  }
}

/** What the classifier reaches the outside through; each defaults to the platform's own. */
export interface ClassifierDependencies {
  /**
   * Where the interpreter and the labels come from. Without one, a classifier given its own
   * `tflite` or `readAsset` loads a model of its own and deletes it on `close`; one given
   * neither shares the app's model.
   */
  readonly model?: ModelSource;
  readonly tflite?: Tflite;
  readonly readAsset?: ReadAsset;
  /** The downloads whose progress keeps `whenReady` waiting; by default the platform's. */
  readonly downloads?: AssetDownloads;
  /** Takes the two loads once started; by default they go to the app's zone handler on failure. */
  readonly startUnawaited?: (work: Promise<unknown>) => void;
}

/** For a classifier whose caller awaits `ready`: a failed load is the caller's, not the zone's. */
const awaitedThroughReady = () => {};

type Load = 'model' | 'labels';

const classifierLog = log.for('classifier');

/** The image-classification pipeline over one TFLite model and its label file. */
export abstract class Classifier {
  private readonly interpreter = new Late<TfliteInterpreter>('interpreter');
  private readonly _inputShape = new Late<readonly number[]>('_inputShape');
  private readonly _outputShape = new Late<readonly number[]>('_outputShape');
  private readonly _inputType = new Late<ElementType>('_inputType');
  private readonly _outputType = new Late<ElementType>('_outputType');
  private readonly _inputImage = new Late<TensorBuffer>('_inputImage');
  private readonly _outputBuffer = new Late<TensorBuffer>('_outputBuffer');
  private readonly _probabilityProcessor = new Late<TensorProcessor>('_probabilityProcessor');
  private readonly labels = new Late<readonly string[]>('labels');
  private _closed = false;
  private _labeledScores: ReadonlyMap<string, number> = new Map();
  private readonly _source: ModelSource;
  private readonly _ownsSource: boolean;
  private readonly _downloads: AssetDownloads;
  // Each load under way or done; a failed one is forgotten, so the next wait starts it again.
  private readonly _loads: Record<Load, Promise<void> | undefined> = {
    model: undefined,
    labels: undefined,
  };
  private _ready: Promise<void> = Promise.resolve();

  constructor(dependencies: ClassifierDependencies = {}) {
    const { model, tflite, readAsset } = dependencies;
    this._ownsSource = !model && (tflite !== undefined || readAsset !== undefined);
    this._source =
      model ?? (this._ownsSource ? createModelSource({ tflite, readAsset }) : sharedModel);
    this._downloads = dependencies.downloads ?? assetDownloads;
    const start = dependencies.startUnawaited ?? startUnawaited;
    this._startLoads();
    for (const load of Object.values(this._loads)) if (load) start(load);
  }

  /**
   * Resolves once the model and the labels have loaded; rejects with the first load that fails.
   * Each failed load is also reported where it was started, so nothing needs to wait for this.
   */
  get ready(): Promise<void> {
    return this._ready;
  }

  /**
   * Waits until the model and the labels have loaded, first starting again whichever load failed
   * before, for as long as their downloads advance (the engine's, which the model needs, among
   * them): `milliseconds` with no byte arriving end it.
   * Rejects with a `ModelLoadError` holding the failed load's error, or with a
   * `ModelLoadTimeoutError`; the loads go on after a timeout, for the next wait, but a download
   * that stalled is given up, so the next wait starts it again.
   */
  whenReady(milliseconds: number): Promise<void> {
    if (this._closed) return Promise.reject(new Error('The classifier is closed.'));
    this._startLoads();
    const timedOut = () => new ModelLoadTimeoutError(milliseconds);
    const loaded = this._ready.catch((error: unknown) => {
      // To the user a stalled download is a model still loading, as a wait that ran out is.
      throw error instanceof AssetDownloadStalledError ? timedOut() : new ModelLoadError(error);
    });
    return settledWhileAdvancing(
      loaded,
      milliseconds,
      (advanced) => this._downloads.subscribe(advanced),
      timedOut,
    );
  }

  /**
   * A classifier whose model and labels have loaded. A failed load rejects here, and only here;
   * the classifier it leaves is closed.
   */
  static async load<T extends Classifier>(
    this: new (dependencies: ClassifierDependencies) => T,
    dependencies: Omit<ClassifierDependencies, 'startUnawaited'> = {},
  ): Promise<T> {
    const classifier = new this({ ...dependencies, startUnawaited: awaitedThroughReady });
    try {
      await classifier.ready;
    } catch (error) {
      classifier.close();
      throw error;
    }
    return classifier;
  }

  private _startLoads(): void {
    const loads = (['model', 'labels'] as const).map((load) => {
      this._loads[load] ??= (load === 'model' ? this.loadModel() : this.loadLabels()).catch(
        (error: unknown) => {
          this._loads[load] = undefined;
          throw error;
        },
      );
      return this._loads[load];
    });
    this._ready = Promise.all(loads).then(() => undefined);
    // The failure goes to whoever started or awaits the loads; unwatched, `ready` would be a
    // second report.
    this._ready.catch(() => undefined);
  }

  /** The step applied to the input tensor before inference. */
  abstract get preProcessNormalizeOp(): NormalizeOp;

  /** The step applied to the raw output scores after inference. */
  abstract get postProcessNormalizeOp(): NormalizeOp;

  async loadModel(): Promise<void> {
    const interpreter = await this._fromSource(() => this._source.interpreter());
    if (!interpreter) return;
    this.interpreter.value = interpreter;

    const input = interpreter.getInputTensor(0);
    const output = interpreter.getOutputTensor(0);
    if (!input || !output) throw new Error('The model has no input tensor or no output tensor.');
    this._inputShape.value = dimensionsOf(input);
    this._outputShape.value = dimensionsOf(output);
    const inputType = input.type();
    const outputType = output.type();
    if (!isElementType(inputType)) {
      throw new Error(`Input tensor type ${inputType} is not handled.`);
    }
    this._inputType.value = inputType;
    if (!isElementType(outputType)) {
      throw new Error(`Output tensor type ${outputType} is not handled.`);
    }
    this._outputType.value = outputType;
    this._outputBuffer.value = zeroBuffer(this._outputShape.value, this._outputType.value);
    this._probabilityProcessor.value = new TensorProcessor([this.postProcessNormalizeOp]);
    classifierLog.debug('model loaded', {
      inputShape: this._inputShape.value,
      inputType,
      outputShape: this._outputShape.value,
      outputType,
    });
  }

  async loadLabels(): Promise<void> {
    const bytes = await this._fromSource(() => this._source.labels());
    if (!bytes) return;
    this.labels.value = parseLabels(new TextDecoder('utf-8').decode(bytes));
  }

  /** What the source gives, or nothing once this classifier is closed: a page may close it early. */
  private async _fromSource<T>(take: () => Promise<T>): Promise<T | undefined> {
    try {
      const taken = await take();
      return this._closed ? undefined : taken;
    } catch (error) {
      if (this._closed && error instanceof ModelSourceClosedError) return undefined;
      throw error;
    }
  }

  /** Classifies one decoded picture; needs both loads to have completed. */
  predict(image: DecodedImage): ClassificationResult {
    if (this._closed) throw new Error('The classifier is closed.');
    const interpreter = this.interpreter.value;
    this._inputImage.value = this._preProcess(image);
    this._run(interpreter, this._inputImage.value);
    const scores = this._probabilityProcessor.value.process(this._outputBuffer.value);
    const labeled = labelScores(this.labels.value, this._outputShape.value, scores.data);
    this._labeledScores = labeled;
    const [label, score] = getTopProbability(labeled);
    return { label, score };
  }

  /** Every label's score from the last `predict`, in label order: the runner-ups behind the top. */
  get labeledScores(): ReadonlyMap<string, number> {
    return this._labeledScores;
  }

  /** Lets go of the model: deletes the interpreter when it is this classifier's own. */
  close(): void {
    if (this._closed) throw new Error('The classifier is already closed.');
    this._closed = true;
    if (this._ownsSource) this._source.close();
  }

  private _preProcess(image: DecodedImage): TensorBuffer {
    const shape = this._inputShape.value;
    const height = shape[1];
    const width = shape[2];
    if (height === undefined || width === undefined) {
      throw new Error(`Input tensor 0 has the shape [${shape.join(', ')}], not [1, h, w, 3].`);
    }
    const tensor = centreSquareResize(image, height, width, this._inputType.value);
    return applyNormalizeOp(this.preProcessNormalizeOp, tensor);
  }

  private _run(interpreter: TfliteInterpreter, inputTensor: TensorBuffer): void {
    if (interpreter.getOutputTensorCount() > 1) {
      throw new Error('The model has more than one output tensor; only one buffer takes output.');
    }
    const input = interpreter.getInputTensor(0);
    const output = interpreter.getOutputTensor(0);
    if (!input || !output) throw new Error('The model has no input tensor or no output tensor.');
    const inputBytes = bytesOf(inputTensor);
    if (inputBytes.byteLength !== input.byteSize()) {
      throw new Error(
        `The prepared input has ${inputBytes.byteLength} bytes; input tensor 0 takes ${input.byteSize()}.`,
      );
    }
    checkStatus(input.copyFromBuffer(inputBytes), 'TfLiteTensorCopyFromBuffer');
    checkStatus(interpreter.invoke(), 'TfLiteInterpreterInvoke');
    checkStatus(output.copyToBuffer(bytesOf(this._outputBuffer.value)), 'TfLiteTensorCopyToBuffer');
  }
}

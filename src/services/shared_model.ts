import { readAsset as platformReadAsset } from '../platform/assets';
import { assetPaths, type ReadAsset } from '../platform/assets/types';
import { tflite as platformTflite } from '../platform/tflite';
import { checkStatus, type Tflite, type TfliteInterpreter } from '../platform/tflite/types';

/**
 * Where classifiers get their interpreter and label file. Each is loaded on the first call and
 * then handed to every later one; a load that fails is forgotten, so the next call tries again.
 */
export interface ModelSource {
  /** An interpreter on the model, its tensors allocated, made with one thread. */
  interpreter(): Promise<TfliteInterpreter>;
  /** The label file's bytes. */
  labels(): Promise<Uint8Array>;
  /**
   * Deletes the interpreter, now or as soon as a load under way has made it; the calls above
   * fail from then on.
   */
  close(): void;
}

/** A call on a model source after `close`. */
export class ModelSourceClosedError extends Error {
  constructor() {
    super('The model source is closed.');
    this.name = 'ModelSourceClosedError';
  }
}

export interface ModelSourceParts {
  readonly tflite?: Tflite;
  readonly readAsset?: ReadAsset;
}

/** Forgets a failed load, so the next call starts it again. */
function retriedOnFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export function createModelSource({
  tflite = platformTflite,
  readAsset = platformReadAsset,
}: ModelSourceParts = {}): ModelSource {
  let closed = false;
  // TFLite reads the model from its bytes for as long as the interpreter exists.
  let made: { interpreter: TfliteInterpreter; modelData: Uint8Array } | undefined;
  const notClosed = () => {
    if (closed) throw new ModelSourceClosedError();
  };

  const interpreter = retriedOnFailure(async () => {
    notClosed();
    const options = tflite.interpreterOptionsCreate();
    options.setNumThreads(1);
    const [modelData] = await Promise.all([readAsset(assetPaths.model), tflite.ready()]);
    const model = tflite.modelCreate(modelData);
    if (!model) throw new Error('TfLiteModelCreate failed: the model asset is not a usable model.');
    const created = tflite.interpreterCreate(model, options);
    model.delete();
    if (!created) throw new Error('TfLiteInterpreterCreate failed.');
    const allocation = created.allocateTensors();
    // An interpreter that is not kept (no tensors, or the source closed while it loaded) is
    // deleted here: nothing else would.
    if (!allocation.ok || closed) {
      created.delete();
      checkStatus(allocation, 'TfLiteInterpreterAllocateTensors');
      notClosed();
    }
    made = { interpreter: created, modelData };
    return created;
  });

  const labels = retriedOnFailure(async () => {
    notClosed();
    return readAsset(assetPaths.labels);
  });

  return {
    interpreter,
    labels,
    close() {
      if (closed) return;
      closed = true;
      made?.interpreter.delete();
      made = undefined;
    },
  };
}

/**
 * The app's model: its bytes read, compiled and its labels read once per run, and shared by every
 * classifier made without TFLite or assets of its own. A process (or worker) has its own.
 */
export const sharedModel: ModelSource = createModelSource();

import { readAsset } from '../platform/assets';
import { assetPaths } from '../platform/assets/types';
import type { DecodedImage } from '../platform/image_decoder/types';
import { tflite } from '../platform/tflite';
import { checkStatus } from '../platform/tflite/types';
import { centreSquareResize } from '../services/classifier';

/**
 * The packaged model on a bare interpreter of the platform's TFLite: `invoke` copies prepared
 * input bytes in, runs the model and copies the raw scores out, with none of `predict`'s
 * preparation and post-processing. It is the measure `predict`'s cost is held against.
 */
export async function openBareInterpreter() {
  const [modelData] = await Promise.all([readAsset(assetPaths.model), tflite.ready()]);
  const model = tflite.modelCreate(modelData);
  if (!model) throw new Error('TfLiteModelCreate failed.');
  const options = tflite.interpreterOptionsCreate();
  options.setNumThreads(1);
  const interpreter = tflite.interpreterCreate(model, options);
  model.delete();
  if (!interpreter) throw new Error('TfLiteInterpreterCreate failed.');
  checkStatus(interpreter.allocateTensors(), 'TfLiteInterpreterAllocateTensors');
  const input = interpreter.getInputTensor(0);
  const output = interpreter.getOutputTensor(0);
  if (!input || !output) throw new Error('The model has no input or no output tensor.');
  if (input.type() !== 'uint8') throw new Error(`Input type ${input.type()}, not uint8.`);
  const height = input.dim(1);
  const width = input.dim(2);
  const scores = new Uint8Array(output.byteSize());

  return {
    modelData,
    /** The bytes `predict` gives the model for this picture. */
    inputFor(image: DecodedImage): Uint8Array {
      return centreSquareResize(image, height, width, 'uint8').data as Uint8Array;
    },
    invoke(inputBytes: Uint8Array): Uint8Array {
      checkStatus(input.copyFromBuffer(inputBytes), 'TfLiteTensorCopyFromBuffer');
      checkStatus(interpreter.invoke(), 'TfLiteInterpreterInvoke');
      checkStatus(output.copyToBuffer(scores), 'TfLiteTensorCopyToBuffer');
      return scores;
    },
    close(): void {
      interpreter.delete();
    },
  };
}

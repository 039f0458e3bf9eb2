import type { TfliteTensor } from './types';

/**
 * The tensor getters of an interpreter that makes its tensors once, when it is made, and keeps
 * them in two lists: an index past either list gives null, as TFLite's C API does.
 */
export abstract class ListedTensors {
  protected abstract readonly inputs: readonly TfliteTensor[];
  protected abstract readonly outputs: readonly TfliteTensor[];

  getInputTensorCount(): number {
    return this.inputs.length;
  }

  getInputTensor(index: number): TfliteTensor | null {
    return this.inputs[index] ?? null;
  }

  getOutputTensorCount(): number {
    return this.outputs.length;
  }

  getOutputTensor(index: number): TfliteTensor | null {
    return this.outputs[index] ?? null;
  }
}

/*
 * Pairs flat typed arrays with their shape and gives either element type as raw bytes.
 */
import type { TfliteType } from '../platform/tflite/types';

const elementBytes = { uint8: 1, float32: 4 } as const;

/** The element types the pipeline handles. */
export type ElementType = keyof typeof elementBytes;

/** Elements with their shape: the form the pipeline's tensors take. */
export type TensorBuffer =
  | { readonly type: 'uint8'; readonly shape: readonly number[]; readonly data: Uint8Array }
  | { readonly type: 'float32'; readonly shape: readonly number[]; readonly data: Float32Array };

export function isElementType(type: TfliteType): type is ElementType {
  return type in elementBytes;
}

/**
 * A view on the same memory, so writing to it changes the tensor; the offset keeps it to this
 * tensor's part of a shared buffer.
 */
export function bytesOf(buffer: TensorBuffer): Uint8Array {
  const { data } = buffer;
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export function zeroBuffer(shape: readonly number[], type: ElementType): TensorBuffer {
  // An empty shape gives 1 element; [2, 3] gives 6.
  const length = shape.reduce((product, size) => product * size, 1);
  return type === 'uint8'
    ? { type, shape, data: new Uint8Array(length) }
    : { type, shape, data: new Float32Array(length) };
}

import type { TensorBuffer } from './tensor_buffer';

/** A normalisation step: every element becomes (value − mean) / deviation. */
export interface NormalizeOp {
  readonly mean: number;
  readonly deviation: number;
}

export function normalizeOp(mean: number, deviation: number): NormalizeOp {
  if (deviation === 0) throw new Error('A normalisation step cannot divide by a deviation of 0.');
  return { mean, deviation };
}

/** Mean 0 and deviation 1 is the identity and converts nothing; any other step gives floats. */
export function applyNormalizeOp(op: NormalizeOp, buffer: TensorBuffer): TensorBuffer {
  if (op.mean === 0 && op.deviation === 1) return buffer;
  const { data } = buffer;
  const result = new Float32Array(data.length);
  for (let index = 0; index < data.length; index++) {
    result[index] = (data[index]! - op.mean) / op.deviation;
  }
  return { type: 'float32', shape: buffer.shape, data: result };
}

/** A chain of normalisation steps applied in turn. */
export class TensorProcessor {
  constructor(private readonly ops: readonly NormalizeOp[]) {}

  process(buffer: TensorBuffer): TensorBuffer {
    return this.ops.reduce((result, op) => applyNormalizeOp(op, result), buffer);
  }
}

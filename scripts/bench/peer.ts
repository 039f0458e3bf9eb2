/** tfjs-tflite-node's own binding over the TFLite 2.9 C library: the benchmark's peer engine. */
export interface PeerInterpreter {
  readonly ok: true;
  /** Copies the bytes in, runs the model and copies the raw scores out, as `infer` does. */
  invoke(inputBytes: Uint8Array): Uint8Array;
}

/** The peer on the model bytes with one thread, or why it cannot run here. */
export async function openPeer(
  modelData: Uint8Array,
): Promise<PeerInterpreter | { readonly ok: false; readonly failure: string }> {
  try {
    // Loaded on demand: a binding that does not load must not take the rest of the run with it.
    const { TFLiteNodeModelRunner } = await import('tfjs-tflite-node');
    const model = modelData.slice().buffer;
    const runner = new TFLiteNodeModelRunner(model, { threads: 1 });
    const input = runner.getInputs()[0];
    const output = runner.getOutputs()[0];
    if (!input || !output)
      return { ok: false, failure: 'the model has no input or no output tensor' };
    const inputData = input.data();
    const scores = output.data();
    if (!(inputData instanceof Uint8Array) || !(scores instanceof Uint8Array)) {
      return { ok: false, failure: `tensors of ${input.dataType} → ${output.dataType}, not uint8` };
    }
    return {
      ok: true,
      invoke(inputBytes) {
        inputData.set(inputBytes);
        if (!runner.infer()) throw new Error('tfjs-tflite-node: infer() failed');
        return scores;
      },
    };
  } catch (error) {
    return { ok: false, failure: error instanceof Error ? error.message : String(error) };
  }
}

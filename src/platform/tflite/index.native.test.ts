// The phone implementation against a stand-in for fast-tflite's native module that behaves as the
// real one does: createModel fails on bytes that are not a model, and runSync writes every run's
// scores into the same output buffer.
import { captureDebugLog } from '../../test_support/debug_log_capture';

import { tflite } from './index.native';

const mockOutputBuffer = new ArrayBuffer(3);
const mockRuns: Uint8Array[] = [];

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => ({
      createModel(modelData: ArrayBuffer) {
        if (new Uint8Array(modelData)[0] !== 42) throw new Error('Failed to create TFLite model');
        return {
          inputs: [{ name: 'image', dataType: 'uint8', shape: [1, 2, 2, 3] }],
          outputs: [{ name: 'scores', dataType: 'uint8', shape: [1, 3] }],
          runSync([input]: ArrayBuffer[]) {
            const pixels = new Uint8Array(input!);
            mockRuns.push(pixels.slice());
            new Uint8Array(mockOutputBuffer).set([pixels[0]!, pixels[1]!, pixels[2]!]);
            return [mockOutputBuffer];
          },
          dispose: jest.fn(),
        };
      },
    }),
  },
}));

async function interpreter() {
  await tflite.ready();
  const model = tflite.modelCreate(new Uint8Array([42, 0, 0]));
  const options = tflite.interpreterOptionsCreate();
  options.setNumThreads(1);
  const created = tflite.interpreterCreate(model!, options)!;
  model!.delete();
  expect(created.allocateTensors()).toEqual({ ok: true });
  return created;
}

test('tensors report their shape, type and byte size', async () => {
  const input = (await interpreter()).getInputTensor(0)!;
  expect([input.type(), input.numDims(), input.dim(1), input.dim(3), input.byteSize()]).toEqual([
    'uint8',
    4,
    2,
    3,
    12,
  ]);
});

test('the scores of a run are copied out before the next run reuses the buffer', async () => {
  const created = await interpreter();
  const input = created.getInputTensor(0)!;
  const output = created.getOutputTensor(0)!;
  const first = new Uint8Array(3);
  const second = new Uint8Array(3);
  expect(input.copyFromBuffer(new Uint8Array(12).fill(7))).toEqual({ ok: true });
  expect(created.invoke()).toEqual({ ok: true });
  expect(output.copyToBuffer(first)).toEqual({ ok: true });
  expect(input.copyFromBuffer(new Uint8Array(12).fill(9))).toEqual({ ok: true });
  expect(created.invoke()).toEqual({ ok: true });
  expect(output.copyToBuffer(second)).toEqual({ ok: true });
  expect([Array.from(first), Array.from(second)]).toEqual([
    [7, 7, 7],
    [9, 9, 9],
  ]);
});

test('a buffer of the wrong size is refused before it reaches fast-tflite', async () => {
  const created = await interpreter();
  const runsBefore = mockRuns.length;
  expect(created.getInputTensor(0)!.copyFromBuffer(new Uint8Array(11)).ok).toBe(false);
  expect(created.getOutputTensor(0)!.copyToBuffer(new Uint8Array(4)).ok).toBe(false);
  expect(mockRuns).toHaveLength(runsBefore);
});

test('bytes that are not a model give no interpreter', async () => {
  await tflite.ready();
  const log = captureDebugLog();
  const model = tflite.modelCreate(new Uint8Array([1, 2, 3]))!;
  expect(tflite.interpreterCreate(model, tflite.interpreterOptionsCreate())).toBeNull();
  expect(log.lines).toEqual([expect.stringMatching(/^TFLite could not create the interpreter: ./)]);
  log.restore();
});

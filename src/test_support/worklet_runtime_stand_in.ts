// A stand-in for react-native-worklets' background runtimes, for the phone forms' tests (mock the
// package with jest.requireActual of this file). It keeps what a form relies on when it hands work
// to another runtime. Only a worklet goes there: a function the worklets' Babel plugin marked,
// which babel-preset-expo runs in Jest as in the app. The worklet runs after the caller's own
// turn, as on another thread. What comes back is a copy of the result or of the error, as the
// worklets' serializer makes one.
import type { WorkletRuntime } from 'react-native-worklets';

import { flushPromises } from './deferred';

type Worklet = ((...args: unknown[]) => unknown) & { __closure?: unknown };

const isWorklet = (value: unknown): value is Worklet =>
  typeof value === 'function' && '__workletHash' in value;

/**
 * The serializer's copy: plain objects and arrays member by member, byte arrays with their bytes;
 * anything else (Skia's objects, for one) by reference.
 */
function copied(value: unknown): unknown {
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(copied);
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, copied(member)]));
  }
  return value;
}

let running = 0;

/** True while a worklet runs on a stand-in runtime, for the stand-ins of what it calls there. */
export const onBackgroundRuntime = () => running > 0;

export const createWorkletRuntime = jest.fn(
  (config?: { name?: string }) => ({ name: config?.name ?? 'anonymous' }) as WorkletRuntime,
);

/**
 * A worklet that calls a plain function fails on a real runtime, where that function is only a
 * handle to the JS runtime's. The stand-in is stricter: it refuses any plain function in the
 * worklet's closure, called or not.
 */
export const runOnRuntimeAsync = jest.fn(
  async (_runtime: WorkletRuntime, worklet: unknown, ...args: unknown[]): Promise<unknown> => {
    if (!isWorklet(worklet)) {
      throw new Error('[Worklets] The function passed to `runOnRuntimeAsync` is not a worklet.');
    }
    const plain = Object.values(worklet.__closure ?? {}).find(
      (captured): captured is { name: string } =>
        typeof captured === 'function' && !isWorklet(captured),
    );
    if (plain) throw new Error(`The worklet captures ${plain.name}, which is not a worklet`);
    await flushPromises();
    running += 1;
    try {
      return copied(worklet(...args));
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      // The serializer keeps an error's name, message and stack, not its class.
      throw Object.assign(new Error(error.message), { name: error.name, stack: error.stack });
    } finally {
      running -= 1;
    }
  },
);

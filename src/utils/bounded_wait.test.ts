import { deferred } from '../test_support/deferred';

import { NoAnswerError, settledWhileAdvancing, withinTime } from './bounded_wait';

class Stalled extends Error {}

/** A source of advances the test fires, with the number of listeners still watching it. */
function advances() {
  const listeners = new Set<() => void>();
  return {
    watch: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    advance: () => listeners.forEach((listener) => listener()),
    watching: () => listeners.size,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a bounded wait', () => {
  test.each([
    ['an answer', Promise.resolve('done'), 'done'],
    ['a failure', Promise.reject(new Error('refused')), new Error('refused')],
  ])('passes %s in time on as it is', async (_case, work, outcome) => {
    const bounded = withinTime(work, 3_000, 'The step');
    if (outcome instanceof Error) await expect(bounded).rejects.toEqual(outcome);
    else await expect(bounded).resolves.toBe(outcome);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ends with a no-answer error at its time, and a late answer changes nothing', async () => {
    const late = deferred<string>();
    const bounded = withinTime(late.promise, 3_000, 'The orientation lock');
    let settled = false;
    bounded.catch(() => undefined).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(2_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(bounded).rejects.toThrow(new NoAnswerError('The orientation lock', 3_000));
    late.resolve('too late');
    await expect(bounded).rejects.toBeInstanceOf(NoAnswerError);
  });
});

describe('a wait while the work advances', () => {
  test('waits past its time for as long as the work advances, and gives its outcome', async () => {
    const work = deferred<string>();
    const source = advances();
    const wait = settledWhileAdvancing(work.promise, 1_000, source.watch, () => new Stalled());
    for (let step = 0; step < 5; step += 1) {
      await jest.advanceTimersByTimeAsync(999);
      source.advance();
    }
    work.resolve('loaded');
    await expect(wait).resolves.toBe('loaded');
    expect(source.watching()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('fails with the stall error once its whole time passes with no advance, and stops watching', async () => {
    const source = advances();
    const wait = settledWhileAdvancing(
      new Promise(() => {}),
      1_000,
      source.watch,
      () => new Stalled(),
    );
    wait.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(600);
    source.advance();
    await jest.advanceTimersByTimeAsync(999);
    expect(source.watching()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(wait).rejects.toBeInstanceOf(Stalled);
    expect(source.watching()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('passes on the work’s own failure', async () => {
    const source = advances();
    const failure = new Error('no model');
    await expect(
      settledWhileAdvancing(Promise.reject(failure), 1_000, source.watch, () => new Stalled()),
    ).rejects.toBe(failure);
    expect(source.watching()).toBe(0);
  });
});

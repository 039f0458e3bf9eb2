import { deferred } from '../test_support/deferred';
import { NoAnswerError, withinTime } from './bounded_wait';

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

import { LazyLoadError, retriedLazyLoad } from './lazy_load';

/** A load that fails `failures` times, then gives 'loaded'. */
function flakyLoad(failures: number) {
  let calls = 0;
  return {
    load: jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`blip ${calls}`);
      return 'loaded';
    }),
  };
}

test.each([
  { failures: 0, pauses: [] },
  { failures: 1, pauses: [500] },
  { failures: 2, pauses: [500, 1_500] },
])(
  'a load that fails $failures times is tried again, and gives its value',
  async ({ failures, pauses }) => {
    const { load } = flakyLoad(failures);
    const pause = jest.fn(async (_milliseconds: number) => undefined);
    await expect(retriedLazyLoad('The part', load, pause)).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(pause.mock.calls.map(([milliseconds]) => milliseconds)).toEqual(pauses);
  },
);

test('a load that keeps failing ends, after its two retries, in a LazyLoadError with the last failure', async () => {
  const { load } = flakyLoad(5);
  const failure = retriedLazyLoad('The crop screen', load, async () => undefined);
  await expect(failure).rejects.toBeInstanceOf(LazyLoadError);
  await expect(failure).rejects.toThrow('The crop screen could not be loaded');
  await expect(failure).rejects.toHaveProperty('cause.message', 'blip 3');
  expect(load).toHaveBeenCalledTimes(3);
});

/**
 * A part of the app that is fetched only when it is first needed (a screen's code, an engine, a
 * packaged file) could not be fetched: the connection is the likely cause.
 */
export class LazyLoadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'LazyLoadError';
  }
}

// A dropped packet or a server that blinks is usually back within a second or two.
const retryPauses = [500, 1_500] as const;

const pauseFor = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/**
 * `load`'s outcome, tried again after a short pause each time it fails, up to twice; its last
 * failure comes out as a `LazyLoadError` naming `what`, the failure as its cause.
 */
export async function retriedLazyLoad<T>(
  what: string,
  load: () => Promise<T>,
  pause: (milliseconds: number) => Promise<void> = pauseFor,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const wait = retryPauses[attempt];
      if (wait === undefined)
        throw new LazyLoadError(`${what} could not be loaded`, { cause: error });
      await pause(wait);
    }
  }
}

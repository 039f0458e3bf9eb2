/** A platform step that neither succeeded nor failed within its time. */
export class NoAnswerError extends Error {
  constructor(what: string, milliseconds: number) {
    super(`${what} did not answer within ${milliseconds} ms.`);
    this.name = 'NoAnswerError';
  }
}

/**
 * `work`'s own outcome, unless `milliseconds` pass in which it neither settles nor advances; then
 * the error `stalled` makes. `watchAdvances` calls its listener at each sign of progress (bytes of
 * a download arriving) and gives back the function that stops it: each advance gives the wait its
 * whole time again, so a slow load is waited for as long as it moves.
 */
export function settledWhileAdvancing<T>(
  work: Promise<T>,
  milliseconds: number,
  watchAdvances: (advanced: () => void) => () => void,
  stalled: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWatching = () => {};
  const standstill = new Promise<never>((_resolve, reject) => {
    const waitAgain = () => {
      clearTimeout(timer);
      timer = setTimeout(() => reject(stalled()), milliseconds);
    };
    waitAgain();
    stopWatching = watchAdvances(waitAgain);
  });
  return Promise.race([work, standstill]).finally(() => {
    clearTimeout(timer);
    stopWatching();
  });
}

// Work that gives no sign of progress: its wait is its time, once.
const noAdvances = () => () => {};

/** `work`'s own outcome if it settles within `milliseconds`, else a `NoAnswerError`. */
export function withinTime<T>(work: Promise<T>, milliseconds: number, what: string): Promise<T> {
  return settledWhileAdvancing(
    work,
    milliseconds,
    noAdvances,
    () => new NoAnswerError(what, milliseconds),
  );
}

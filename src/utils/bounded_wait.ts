/** A platform step that neither succeeded nor failed within its time. */
export class NoAnswerError extends Error {
  constructor(what: string, milliseconds: number) {
    super(`${what} did not answer within ${milliseconds} ms.`);
    this.name = 'NoAnswerError';
  }
}

/** `work`'s own outcome if it settles within `milliseconds`, else the error `timedOut` makes. */
export function settledWithin<T>(
  work: Promise<T>,
  milliseconds: number,
  timedOut: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timedOut()), milliseconds);
  });
  return Promise.race([work, noAnswer]).finally(() => clearTimeout(timer));
}

/** `work`'s own outcome if it settles within `milliseconds`, else a `NoAnswerError`. */
export function withinTime<T>(work: Promise<T>, milliseconds: number, what: string): Promise<T> {
  return settledWithin(work, milliseconds, () => new NoAnswerError(what, milliseconds));
}

/** Platform callbacks may reject with anything; the contract reports errors. */
export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

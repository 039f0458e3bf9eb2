/**
 * The `code` an error carries (an SDK's 'ERR_…', a system call's 'ENOENT' …), or undefined. What
 * is thrown need not be an Error, nor even an object, so nothing about it is taken for granted.
 */
export function errorCodeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The storage the device gives the app is full: nothing more is stored until space is freed. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  constructor(options?: ErrorOptions) {
    super('The storage for the app on this device is full', options);
  }
}

/**
 * `error` as a StorageFullError when it is the browser's refusal of a write over the origin's
 * quota (a QuotaExceededError, from IndexedDB and the origin private file system alike); any
 * other error as it is.
 */
export const storageFullOr = (error: unknown): unknown =>
  (error as { name?: unknown } | null)?.name === 'QuotaExceededError'
    ? new StorageFullError({ cause: error })
    : error;

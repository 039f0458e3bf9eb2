import { StorageFullError, storageFullOr } from './storage_full';

describe('storageFullOr', () => {
  it("takes the browser's quota refusal for full storage, keeping it as the cause", () => {
    const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

    const error = storageFullOr(refusal);

    expect(error).toBeInstanceOf(StorageFullError);
    expect(error).toMatchObject({ name: 'StorageFullError', cause: refusal });
  });

  it.each<[string, unknown]>([
    ['another DOMException', new DOMException('The transaction was aborted', 'AbortError')],
    ['a plain error', new Error('No directory /databases')],
    ['no error at all', null],
  ])('passes %s on as it is', (_, error) => {
    expect(storageFullOr(error)).toBe(error);
  });
});

/** Reading a field that its loading step has not filled. */
export class LateInitializationError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** A field that a later step fills; reading it before fails with `LateInitializationError`. */
export class Late<T> {
  private filled = false;
  private content: T | undefined;

  constructor(private readonly field: string) {}

  get value(): T {
    if (!this.filled) throw new LateInitializationError(this.field);
    return this.content as T;
  }

  set value(value: T) {
    this.content = value;
    this.filled = true;
  }
}

/**
 * Tags being written for results already printed, while the next photos are done: every one is
 * waited for before the end.
 */
export class PendingWrites {
  private readonly pending = new Set<Promise<void>>();
  private failure: { readonly error: unknown } | undefined;

  /**
   * Follows one write. Its failure is caught as it comes, since nothing awaits the write until
   * the end (a worker that stops fails every write at once), and kept for `finished`.
   */
  add(writing: Promise<void>): void {
    const followed: Promise<void> = writing
      .catch((error: unknown) => {
        this.failure ??= { error };
      })
      .finally(() => this.pending.delete(followed));
    this.pending.add(followed);
  }

  /** Once every write is over; rejects with the first failure. */
  async finished(): Promise<void> {
    await Promise.all(this.pending);
    if (this.failure) throw this.failure.error;
  }
}

function counted(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** What a run did, for the summary line and the exit code. */
export class Tally {
  identified = 0;
  noResult = 0;
  unreadable = 0;
  skipped = 0;
  damaged = 0;
  foldersNotEntered = 0;
  sidecarsWritten = 0;
  sidecarsPlanned = 0;
  sidecarFailures = 0;
  embedded = 0;
  embedsPlanned = 0;
  embedFailures = 0;
  /** Photos of a kind that is never written into: said, not failed. */
  notEmbeddable = 0;
  /** Photos an earlier run did, left out by --resume. */
  doneAlready = 0;

  /** A photo or a folder could not be read, or a sidecar could not be written. */
  get failed(): boolean {
    return this.unreadable > 0 || this.sidecarFailures > 0 || this.embedFailures > 0;
  }

  summary(seconds: number): string {
    const parts = [
      `${this.identified} identified`,
      `${this.noResult} no result`,
      `${this.unreadable} unreadable`,
      `${this.skipped} skipped`,
    ];
    if (this.doneAlready > 0) parts.push(`${this.doneAlready} skipped as done`);
    if (this.damaged > 0) parts.push(`${this.damaged} damaged`);
    if (this.sidecarsWritten > 0) parts.push(`${counted(this.sidecarsWritten, 'sidecar')} written`);
    if (this.sidecarsPlanned > 0) {
      parts.push(`${counted(this.sidecarsPlanned, 'sidecar')} to write (dry run)`);
    }
    if (this.sidecarFailures > 0) {
      parts.push(`${counted(this.sidecarFailures, 'sidecar')} not written`);
    }
    if (this.embedded > 0) parts.push(`${this.embedded} embedded`);
    if (this.embedsPlanned > 0) parts.push(`${this.embedsPlanned} to embed (dry run)`);
    if (this.embedFailures > 0) parts.push(`${this.embedFailures} not embedded`);
    if (this.notEmbeddable > 0) parts.push(`${this.notEmbeddable} not embeddable`);
    if (this.foldersNotEntered > 0) {
      parts.push(
        `${counted(this.foldersNotEntered, 'subfolder')} not entered (--recursive walks them)`,
      );
    }
    return `${parts.join(', ')}; ${seconds.toFixed(1)} s`;
  }
}

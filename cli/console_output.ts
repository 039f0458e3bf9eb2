import { readFileSync, readlinkSync } from 'node:fs';
import type { Writable } from 'node:stream';

import type { MultiBar, SingleBar } from 'cli-progress';

/**
 * The run was started with its standard output closed (`>&-`). Node then puts /dev/null there,
 * opened for reading and writing, so that writes "succeed" into nothing; a shell's `>/dev/null`
 * opens it for writing only. Linux's /proc tells the two apart; elsewhere this says false.
 */
export function standardOutputMissing(): boolean {
  try {
    if (readlinkSync('/proc/self/fd/1') !== '/dev/null') return false;
    const flags = /^flags:\s+(\d+)$/m.exec(readFileSync('/proc/self/fdinfo/1', 'utf8'))?.[1];
    // The access mode, octal: 2 is O_RDWR.
    return flags !== undefined && (Number.parseInt(flags, 8) & 3) === 2;
  } catch {
    return false;
  }
}

/** How the standard output ended early: its reader went away, or writing to it failed. */
export type OutputEnd =
  { readonly kind: 'closed' } | { readonly kind: 'failed'; readonly code: string };

/** Where the results go: the standard output (perhaps a terminal), or a results file. */
type ResultsStream = Writable & { readonly isTTY?: boolean };

/**
 * The command line's two streams: results alone on the standard output, every other line on the
 * standard error, with a progress bar there when it is a terminal.
 */
export class ConsoleOutput {
  private ended: OutputEnd | undefined;
  private progress: { readonly bars: MultiBar; readonly bar: SingleBar } | undefined;
  // Results for a terminal that also shows the bar: written between two drawings of it.
  private readonly held: string[] = [];

  constructor(
    private readonly stdout: ResultsStream = process.stdout,
    private readonly stderr: NodeJS.WriteStream = process.stderr,
  ) {
    stdout.on('error', (error: NodeJS.ErrnoException) => {
      this.ended ??=
        error.code === 'EPIPE'
          ? { kind: 'closed' }
          : { kind: 'failed', code: error.code ?? error.message };
    });
    // Once the standard error is gone there is no one left to tell.
    stderr.on('error', () => {});
  }

  /** Set once the results can no longer be written: the run should stop. */
  get end(): OutputEnd | undefined {
    return this.ended;
  }

  /** Writes results; resolves once the stream can take more, so unread output stays bounded. */
  async result(text: string): Promise<void> {
    if (this.ended) return;
    if (this.progress && this.stdout.isTTY) {
      this.held.push(text);
      return;
    }
    if (this.stdout.write(text) || this.ended) return;
    await new Promise<void>((resolve) => {
      const events = ['drain', 'error', 'close'] as const;
      const done = () => {
        for (const event of events) this.stdout.off(event, done);
        resolve();
      };
      for (const event of events) this.stdout.on(event, done);
    });
  }

  /** One line for the person at the terminal. */
  notice(line: string): void {
    if (this.progress) this.progress.bars.log(`${line}\n`);
    else this.stderr.write(`${line}\n`);
  }

  /** A bar of `total` photos on the standard error, when it is a terminal. */
  async startProgress(total: number): Promise<void> {
    if (!this.stderr.isTTY || total < 2) return;
    // Loaded only for a terminal, so a piped run or `--help` does not wait for it.
    const { MultiBar } = await import('cli-progress');
    const bars = new MultiBar({
      stream: this.stderr,
      format: '{bar} {value}/{total} photos, {eta_formatted} left',
      barsize: 30,
      clearOnComplete: true,
      hideCursor: false,
      gracefulExit: false,
      // The bar is cut to the terminal's width; long result lines still wrap.
      linewrap: true,
      etaBuffer: 50,
    });
    bars.on('redraw-pre', () => {
      if (this.held.length === 0) return;
      this.stderr.write('\r\x1b[2K');
      this.stdout.write(this.held.splice(0).join(''));
    });
    this.progress = { bars, bar: bars.create(total, 0) };
  }

  step(): void {
    this.progress?.bar.increment();
  }

  /** Takes the bar away, after the lines and results it held back. */
  stopProgress(): void {
    if (!this.progress) return;
    this.progress.bars.update();
    this.progress.bars.stop();
    this.progress = undefined;
  }
}

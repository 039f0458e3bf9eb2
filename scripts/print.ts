import { inspect } from 'node:util';

/** One line of a script's report to its user. */
export function printLine(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** A script's failure on standard error: a message as it is, an error with its stack. */
export function printFailure(failure: unknown): void {
  process.stderr.write(`${typeof failure === 'string' ? failure : inspect(failure)}\n`);
}

import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { threadId } from 'node:worker_threads';

// The host as a name part without dots, so the name reads back unambiguously.
const host = () => hostname().replace(/[^A-Za-z0-9-]/g, '_') || 'unknown';

/**
 * A hidden name beside `target` for its new content, which is then renamed over it: the writer's
 * host, process and thread are in the name, so no two writers ever pick the same one, and a later
 * run can tell one whose writer is gone.
 */
export function temporaryPathBeside(target: string): string {
  const writer = `${host()}@${process.pid}-${threadId}-${randomBytes(4).toString('hex')}`;
  return join(dirname(target), `.${basename(target)}.${writer}.tmp`);
}

/** Who wrote a temporary file of ours; `host` is undefined for the names of older versions. */
export interface TemporaryWriter {
  readonly host: string | undefined;
  readonly pid: number;
}

// exiftool writes an embedding into `<our temporary>_exiftool_tmp` first, beside ours.
const temporaryName =
  /^\..+\.(?:([A-Za-z0-9_-]+)@)?(\d+)-(\d+)-[0-9a-f]{8}\.tmp(?:_exiftool_tmp)?$/;

/** The writer of a file named by `temporaryPathBeside`, or undefined for any other name. */
export function temporaryWriterOf(name: string): TemporaryWriter | undefined {
  const match = temporaryName.exec(name);
  return match ? { host: match[1], pid: Number(match[2]) } : undefined;
}

/** This process's host, as `temporaryWriterOf` gives it. */
export const thisHost = host;

import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import { threadId } from 'node:worker_threads';

/**
 * A hidden name beside `target` for its new content, which is then renamed over it: the writer's
 * process and thread are in the name, so no two writers ever pick the same one.
 */
export function temporaryPathBeside(target: string): string {
  const writer = `${process.pid}-${threadId}-${randomBytes(4).toString('hex')}`;
  return join(dirname(target), `.${basename(target)}.${writer}.tmp`);
}

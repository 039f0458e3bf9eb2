/*
 * Tries PendingWrites against a real pool whose only worker exits while writing tags, and then
 * alone with promises the test settles itself. The worker is a short script saved to a temporary
 * folder: it answers the photo with id 0, holding its tags, and leaves later ones unanswered. Its
 * exit therefore fails a write and a photo still in work together, and both must report the same
 * stop.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PendingWrites } from './pending_writes';
import type { WorkerSettings } from './worker_messages';
import { IdentificationPool } from './worker_pool';

// A worker that holds tags for its first photo, answers no other, and stops when told to write
// them: as one whose tag writing crashes the thread.
const stoppingWorker = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (task) => {
  if ('close' in task) return parentPort.close();
  if ('write' in task) process.exit(3);
  if (task.id > 0) return;
  const outcome = { kind: 'unreadable', message: 'held' };
  parentPort.postMessage({ kind: 'done', id: task.id, outcome, held: true });
});
parentPort.postMessage({ kind: 'ready' });
`;

const settings: WorkerSettings = {
  top: 0,
  xmp: true,
  sidecarForm: 'base',
  embed: false,
  dryRun: false,
  answerRules: undefined,
  capture: false,
  bursts: false,
};

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'pending-writes-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test("a worker that stops while it writes tags ends the run with the pool's message", async () => {
  const script = join(folder, 'stopping_worker.js');
  writeFileSync(script, stoppingWorker);
  const pool = await IdentificationPool.start(script, 1, settings, () => {});
  const writes = new PendingWrites();
  const stopped = 'a worker thread stopped (exit code 3)';
  try {
    // A write that rejects while nothing awaits it would fail this test as unhandled.
    const identifying = (async () => {
      for await (const { writeTags } of pool.identify(['a.jpg', 'b.jpg'])) {
        // The write is started but not awaited, so the loop moves on to the photo that gets no
        // answer, and only the worker's exit ends it.
        if (writeTags) writes.add(writeTags().then(() => {}));
      }
    })();
    await expect(identifying).rejects.toThrow(stopped);
    // The write failed earlier, while the loop was the thing awaited; add kept the error for this
    // call.
    await expect(writes.finished()).rejects.toThrow(stopped);
  } finally {
    await pool.close();
  }
});

test('finished waits for every write, and resolves when none failed', async () => {
  const writes = new PendingWrites();
  let finish = () => {};
  writes.add(new Promise<void>((resolve) => (finish = resolve)));
  writes.add(Promise.resolve());
  let over = false;
  const finished = writes.finished().then(() => (over = true));
  // Promise callbacks that are ready run before setImmediate fires, so a finished that overlooked
  // the open write would have set the flag by now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(over).toBe(false);
  finish();
  await finished;
  expect(over).toBe(true);
});

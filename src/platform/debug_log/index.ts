import { createLog } from './leveled_log';
import { debugLogWriting } from './redirection';
import type { DebugLog, Log } from './types';

// The command line's results go to standard output; its diagnostics keep out of them.
export const debugLog = debugLogWriting(
  (text) => void process.stderr.write(`${text}\n`),
) satisfies DebugLog;

export const log = createLog(debugLog, () => process.env.PLUMORA_LOG_LEVEL) satisfies Log;

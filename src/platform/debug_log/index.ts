import { debugLogWriting } from './redirection';
import type { DebugLog } from './types';

// The command line's results go to standard output; its diagnostics keep out of them.
export const debugLog = debugLogWriting(
  (text) => void process.stderr.write(`${text}\n`),
) satisfies DebugLog;

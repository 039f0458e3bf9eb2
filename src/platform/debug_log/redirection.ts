import type { DebugLog } from './types';

let redirectedTo: DebugLog | undefined;

/** A target's debug log: its own writer, unless the lines are redirected. */
export function debugLogWriting(write: DebugLog): DebugLog {
  return (text) => (redirectedTo ?? write)(text);
}

/**
 * Sends every debug-log line to `sink` instead, until the returned function puts the previous
 * writer back. Tests read the log this way.
 */
export function redirectDebugLog(sink: DebugLog): () => void {
  const previous = redirectedTo;
  redirectedTo = sink;
  return () => {
    redirectedTo = previous;
  };
}

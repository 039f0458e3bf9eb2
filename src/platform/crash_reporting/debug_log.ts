import { debugLog } from '../debug_log';

import type { CrashReporting } from './types';

export interface CrashRecord {
  error: unknown;
  stack: string;
  reason?: string;
  information: readonly string[];
}

/** How many records are kept: a process that fails in a loop must not fill its memory with them. */
export const keptCrashRecords = 100;

/** The newest records of this process, oldest first, so tests can count them. */
export const crashRecords = Array.of() satisfies CrashRecord[];

function keep(record: CrashRecord): void {
  crashRecords.push(record);
  if (crashRecords.length > keptCrashRecords) {
    crashRecords.splice(0, crashRecords.length - keptCrashRecords);
  }
  debugLog(`Crashlytics (debug log): non-fatal record: ${String(record.error)}`);
}

export const crashReporting = {
  setCollectionEnabled: async (enabled) =>
    debugLog(`Crashlytics (debug log): collection enabled = ${enabled}`),
  recordError: async (error, stack) => keep({ error, stack, information: [] }),
  recordFrameworkError: async ({ error, stack, context, information }) =>
    keep({ error, stack, reason: context, information }),
} satisfies CrashReporting;

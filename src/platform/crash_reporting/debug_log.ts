import { debugLog } from '../debug_log';
import type { CrashReporting } from './types';

export interface CrashRecord {
  error: unknown;
  stack: string;
  reason?: string;
  information: readonly string[];
}

/** Every record of this process, so tests can count them. */
export const crashRecords: CrashRecord[] = [];

function keep(record: CrashRecord): void {
  crashRecords.push(record);
  debugLog(`Crashlytics (debug log): non-fatal record: ${String(record.error)}`);
}

export const crashReporting = {
  setCollectionEnabled: async (enabled) =>
    debugLog(`Crashlytics (debug log): collection enabled = ${enabled}`),
  recordError: async (error, stack) => keep({ error, stack, information: [] }),
  recordFrameworkError: async ({ error, stack, context, information }) =>
    keep({ error, stack, reason: context, information }),
} satisfies CrashReporting;

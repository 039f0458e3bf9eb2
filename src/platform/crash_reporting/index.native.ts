import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { nativeDefaultAppExists } from '../firebase/native_default_app';

import { crashReporting as debugLogCrashReporting } from './debug_log';
import type { CrashReporting } from './types';

function asError(error: unknown, stack: string): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(String(error));
  wrapped.stack = stack;
  return wrapped;
}

const nativeCrashReporting = {
  setCollectionEnabled: async (enabled) =>
    void (await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled)),
  recordError: async (error, stack) => recordError(getCrashlytics(), asError(error, stack)),
  recordFrameworkError: async ({ error, stack, context, information }) => {
    const crashlytics = getCrashlytics();
    for (const line of information) log(crashlytics, line);
    recordError(crashlytics, asError(error, stack), context);
  },
} satisfies CrashReporting;

export const crashReporting = (
  nativeDefaultAppExists() ? nativeCrashReporting : debugLogCrashReporting
) satisfies CrashReporting;

import { crashReporting } from '../platform/crash_reporting';
import type { FrameworkErrorDetails } from '../platform/crash_reporting/types';
import { debugLog, log } from '../platform/debug_log';
import { stackOf } from '../platform/global_errors/types';

const toolkitName = 'React Native';

const crashRecordsLog = log.for('crash_reporting');

export function zoneBannerText(error: unknown, stack: string): string {
  return (
    '══╡ EXCEPTION CAUGHT BY CUSTOM ZONE ╞════════════════════════════════\n' +
    'The following Exception was thrown\n ' +
    String(error) +
    ' \nWhen the exception was thrown, this was the stack:\n\n ' +
    stack +
    ' \nThis exception was caught in custom zone - redirecting to Firebase Crashlytics.'
  );
}

/** Where every uncaught error of the app ends: the debug log and a non-fatal crash record. */
export function zoneErrorHandler(error: unknown, stack: string): void {
  debugLog(zoneBannerText(error, stack));
  crashReporting.recordError(error, stack).catch((sendError: unknown) => {
    crashRecordsLog.error('could not send the crash record', { error: sendError });
  });
}

/**
 * Work that only records or stores is started without waiting; its failure is still an uncaught
 * error of the app and goes to the zone handler.
 */
export function startUnawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => zoneErrorHandler(error, stackOf(error)));
}

export function frameworkDetailsText(details: FrameworkErrorDetails): string {
  const lines = [`The following error was thrown ${details.context}:`, String(details.error)];
  if (details.information.length > 0) lines.push('', ...details.information);
  if (details.stack)
    lines.push('', 'When the exception was thrown, this was the stack:', details.stack);
  return lines.join('\n');
}

export function frameworkBannerText(details: FrameworkErrorDetails): string {
  return (
    `══╡ EXCEPTION CAUGHT BY ${toolkitName.toUpperCase()} FRAMEWORK ╞════════════════════════════════\n\n ` +
    frameworkDetailsText(details) +
    ` \nThis exception was caught by ${toolkitName} framework - redirecting to Firebase Crashlytics.`
  );
}

export function frameworkErrorHook(details: FrameworkErrorDetails): void {
  debugLog(frameworkBannerText(details));
  crashReporting.recordFrameworkError(details).catch((sendError: unknown) => {
    crashRecordsLog.error('could not send the crash record', { error: sendError });
  });
}

function defaultFrameworkReporting(details: FrameworkErrorDetails): void {
  debugLog(frameworkDetailsText(details));
}

let reportFrameworkError: (details: FrameworkErrorDetails) => void = defaultFrameworkReporting;

/** From now on errors the framework catches while rendering go to `frameworkErrorHook`. */
export function installFrameworkErrorHook(): void {
  reportFrameworkError = frameworkErrorHook;
}

export function onFrameworkError(details: FrameworkErrorDetails): void {
  reportFrameworkError(details);
}

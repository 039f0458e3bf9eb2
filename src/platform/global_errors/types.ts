export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/** Routes every uncaught error and unhandled promise rejection of the process to `handler`. */
export type InstallUncaughtErrorHandler = (handler: UncaughtErrorHandler) => void;

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** What the framework knows about an error it caught while rendering. */
export interface FrameworkErrorDetails {
  error: unknown;
  stack: string;
  /** Where it happened, e.g. "while rendering HomePage". */
  context: string;
  information: readonly string[];
}

export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A non-fatal record with no reason and no further information. */
  recordError(error: unknown, stack: string): Promise<void>;
  /** A non-fatal record whose reason is the context, with the information lines attached. */
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void>;
}

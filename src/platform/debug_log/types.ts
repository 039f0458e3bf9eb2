/** Writes one diagnostic text to the debug log, which the user never sees. */
export type DebugLog = (text: string) => void;

/** How much a line matters, least first; lines below the log level are not written. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** What a line is about, written after its message as name=value, on the same line. */
export type LogFields = Readonly<Record<string, unknown>>;

/**
 * Writes one line of its level to the debug log, as `warn files: could not delete the file
 * uri=file:///x error="Error: gone"`: the level, the context, the message, then the fields. Below
 * the log level it does nothing, and its fields are not even turned into text.
 */
export type LogLine = (message: string, fields?: LogFields) => void;

/** The lines of one part of the app, each level a call. */
export type Logger = Readonly<Record<LogLevel, LogLine>>;

/** The app's own diagnostics, through the same writer as `DebugLog`, at the log level set. */
export interface Log {
  /** A logger whose lines name `context` (the module or capability they come from). */
  for(context: string): Logger;
}

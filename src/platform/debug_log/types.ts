/** Writes one diagnostic text to the debug log, which the user never sees. */
export type DebugLog = (text: string) => void;

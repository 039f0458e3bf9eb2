/**
 * How much larger than the app's own sizes the user wants text, where the system leaves that to
 * the app (the browser's text-size setting). Where the system scales text itself (the phones, by
 * the OS's font scale) or nothing is drawn (Node), the factor is 1.
 */
export interface TextScale {
  /** The factor now; 1 when the setting cannot be read. */
  current(): number;
  /** Calls `listener` after each change of the factor; the returned function stops that. */
  subscribe(listener: () => void): () => void;
}

export interface SystemBars {
  /** Hides the status bar and, where there is one, the navigation bar. */
  hide(): Promise<void>;
  /** Brings both back. */
  show(): Promise<void>;
}

export interface LaunchScreen {
  /** Keeps the platform's launch screen up past the first frame, until `hide`. */
  keep(): Promise<void>;
  hide(): void;
}

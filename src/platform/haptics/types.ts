export interface Haptics {
  /** One standard medium impact; resolves once the platform has taken the request. */
  mediumImpact(): Promise<void>;
}

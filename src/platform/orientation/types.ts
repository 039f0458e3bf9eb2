export interface OrientationLock {
  /** Resolves once the platform has applied the lock. */
  lockPortraitUp(): Promise<void>;
}

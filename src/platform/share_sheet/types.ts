/**
 * Where a share went: to the share sheet, or, in a browser without one that takes it, into a
 * download or onto the clipboard, which the user is told of.
 */
export type ShareOutcome = 'offered' | 'downloaded' | 'copied';

/** The platform's share sheet, with the one temporary file that a shared image passes through. */
export interface ShareSheet {
  /** The app's temporary directory, with no trailing "/"; fails when the platform has none. */
  temporaryDirectory(): Promise<string>;
  /**
   * Creates the file at `path` when it is missing (an existing one is kept) and replaces its
   * content with `bytes`, before it returns.
   */
  writeFileSync(path: string, bytes: Uint8Array): void;
  /**
   * Offers exactly these files, each as `mediaType`, with no text and no subject; resolves when
   * the share sheet call has returned. A user's cancel is not an error.
   */
  shareFiles(paths: readonly string[], mediaType: string): Promise<ShareOutcome>;
  /** Offers `message` with `subject`; resolves when the share sheet call has returned. */
  shareText(message: string, subject: string): Promise<ShareOutcome>;
}

export const pngMediaType = 'image/png';

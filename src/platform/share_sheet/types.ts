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
  shareFiles(paths: readonly string[], mediaType: string): Promise<void>;
  /** Offers `message` with `subject`; resolves when the share sheet call has returned. */
  shareText(message: string, subject: string): Promise<void>;
}

export const pngMediaType = 'image/png';

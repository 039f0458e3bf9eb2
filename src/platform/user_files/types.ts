import type { UserFile } from '../sighting_store/types';

/** How the user gets a file out of the app: a download in the browser, the share sheet on a phone. */
export type OfferOutcome = 'downloaded' | 'offered';

/** The files a picker offers. */
export interface FileKind {
  readonly mediaTypes: readonly string[];
  readonly extensions: readonly string[];
}

export interface UserFiles {
  /** A new text file of the app's own (UTF-8), ready to offer. */
  writeText(name: string, mediaType: string, text: string): Promise<UserFile>;
  /**
   * Hands the file to the user: a download, or the share sheet. A user's cancel is not an error.
   * The offer takes the file over and lets go of it once nothing reads it any more: in the browser
   * as soon as the download has it, on a phone at the next offer (the app the user shared it to
   * may still be reading it when the share sheet closes).
   */
  offer(file: UserFile): Promise<OfferOutcome>;
  /**
   * Lets the user pick one file of theirs, offered by media type or file-name extension (".db");
   * none when they cancel.
   */
  pick(kind: FileKind): Promise<UserFile | undefined>;
  /** Lets go of a file the app made or was given and did not offer, once it is read. Never fails. */
  release(file: UserFile): void;
}

/** The whole content of the file at `uri`; fails with a message naming it when it cannot be read. */
export type ReadFileBytes = (uri: string) => Promise<Uint8Array>;

/**
 * Lets go of a picked or cropped file that nothing shows any more: the browser's object URL is
 * revoked, the phone's copy in the app's cache is deleted. Any other file (a user's own photo)
 * is left alone. Never fails.
 */
export type ReleaseFile = (uri: string) => void;

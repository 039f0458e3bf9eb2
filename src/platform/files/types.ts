/** The whole content of the file at `uri`; fails with a message naming it when it cannot be read. */
export type ReadFileBytes = (uri: string) => Promise<Uint8Array>;

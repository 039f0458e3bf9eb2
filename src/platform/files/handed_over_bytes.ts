// The bytes of a file the app itself made in the page (a crop), kept for the one read that
// follows, so that read is not a second copy out of the blob.
const handedOver = new Map<string, Uint8Array>();

/** An object URL for `blob`, whose first read gives `bytes`, its content, as they are. */
export function objectUrlHandingOver(blob: Blob, bytes: Uint8Array): string {
  const uri = URL.createObjectURL(blob);
  handedOver.set(uri, bytes);
  return uri;
}

/** The bytes kept for `uri`, once: later reads go to the blob itself. */
export function takeHandedOverBytes(uri: string): Uint8Array | undefined {
  const bytes = handedOver.get(uri);
  handedOver.delete(uri);
  return bytes;
}

/** Drops the bytes kept for `uri`, read or not. */
export function dropHandedOverBytes(uri: string): void {
  handedOver.delete(uri);
}

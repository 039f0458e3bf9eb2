/** The failure of every form for bytes that are no image it decodes. */
export function undecodableImage(cause?: unknown): Error {
  return new Error('The image cannot be decoded, so it has no thumbnail.', { cause });
}

/** How long the longer side of a thumbnail is, in pixels. */
export const thumbnailLongSide = 256;

/**
 * A small JPEG of an image: its longer side `thumbnailLongSide` pixels (never enlarged), upright.
 * Fails when the bytes are no image the platform decodes.
 */
export type MakeThumbnail = (imageBytes: Uint8Array) => Promise<Uint8Array>;

/** An image source for JPEG bytes, and the release of what it holds once nothing shows it. */
export interface ThumbnailSource {
  readonly uri: string;
  release(): void;
}

export type ThumbnailSourceOf = (jpegBytes: Uint8Array) => ThumbnailSource;

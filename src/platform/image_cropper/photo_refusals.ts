// Photos the browser's cropper refuses before it opens them, for a reason the user can act on.

/** A HEIC (HEIF) photo, which the browser cannot decode. */
export class UnreadableHeicError extends Error {
  override readonly name = 'UnreadableHeicError';

  constructor(uri: string) {
    super(`The photo ${uri} is a HEIC, which this browser cannot decode`);
  }
}

/** A photo with a side longer than the browser draws on a canvas, so its crop cannot be cut. */
export class PhotoTooNarrowError extends Error {
  override readonly name = 'PhotoTooNarrowError';

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`The photo has ${width} × ${height} pixels, a side longer than the browser can draw`);
  }
}

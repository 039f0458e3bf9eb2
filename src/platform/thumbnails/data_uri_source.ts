import type { ThumbnailSourceOf } from './types';

// String.fromCharCode takes the bytes as arguments: a chunk keeps their count within the engine's
// limit on arguments.
const chunkLength = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkLength) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkLength));
  }
  return btoa(binary);
}

// Node and the phones' image views take the bytes inline (Hermes has btoa); a data URI holds
// nothing beyond its own text, so there is nothing to release.
export const thumbnailSourceOf = ((jpegBytes) => ({
  uri: `data:image/jpeg;base64,${base64Of(jpegBytes)}`,
  release: () => {},
})) satisfies ThumbnailSourceOf;

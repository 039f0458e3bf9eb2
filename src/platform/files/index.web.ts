import { dropHandedOverBytes, takeHandedOverBytes } from './handed_over_bytes';
import type { ReadFileBytes, ReleaseFile } from './types';

// The browser's picked and cropped files are blob: or data: URIs, which fetch reads in place; a
// crop's first read takes the bytes its encoder handed over.
export const readFileBytes = (async (uri) => {
  const handedOver = takeHandedOverBytes(uri);
  if (handedOver) return handedOver;
  const response = await fetch(uri).catch((error: unknown) => {
    throw new Error(`No file at ${uri}`, { cause: error });
  });
  if (!response.ok) throw new Error(`Cannot read ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}) satisfies ReadFileBytes;

// An object URL holds its blob, a whole photo, until it is revoked or the page goes.
export const releaseFile = ((uri) => {
  dropHandedOverBytes(uri);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}) satisfies ReleaseFile;

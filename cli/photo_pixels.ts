import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

import { imageHeaderBytes, readImageHeader } from '../src/platform/image_decoder/image_header';

import { unknownPhotoPixels } from './memory_budget';
import { isRawFileName } from './photo_files';
import { fileSystemPath } from './raw_names';

async function headerPixels(file: string): Promise<number | undefined> {
  // Not waiting at the open: a FIFO would block it until a writer came.
  const handle = await open(fileSystemPath(file), constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    if (!(await handle.stat()).isFile()) return undefined;
    const bytes = new Uint8Array(imageHeaderBytes);
    const { bytesRead } = await handle.read(bytes, 0, imageHeaderBytes, 0);
    const header = readImageHeader(bytes.subarray(0, bytesRead));
    return header ? header.width * header.height : undefined;
  } finally {
    await handle.close();
  }
}

/**
 * The pixels `file` will decode to, from its header, before it is read whole. A RAW file's header
 * gives its first image, often a thumbnail, not the preview that is decoded: it reserves at least
 * a large camera's picture, as does a file whose header gives no size or cannot be read (which
 * then fails on its own line).
 */
export async function pixelsToDecode(file: string): Promise<number> {
  const pixels = await headerPixels(file).catch(() => undefined);
  if (pixels === undefined || pixels <= 0) return unknownPhotoPixels;
  return isRawFileName(file) ? Math.max(pixels, unknownPhotoPixels) : pixels;
}

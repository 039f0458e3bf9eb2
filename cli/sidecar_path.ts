import { extname } from 'node:path';

/** `photo.jpg` → `photo.xmp`, beside it: the sidecar name Lightroom, darktable and digiKam read. */
export function sidecarPathOf(photo: string): string {
  const extension = extname(photo);
  return `${extension ? photo.slice(0, -extension.length) : photo}.xmp`;
}

import { readdir, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';

const imageExtensions = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.gif',
  '.tif',
  '.tiff',
  '.avif',
  '.heic',
  '.heif',
]);

export function isImageFileName(name: string): boolean {
  return imageExtensions.has(extname(name).toLowerCase());
}

async function imagesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  entries.sort((a, b) => a.name.localeCompare(b.name));
  const files: string[] = [];
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...(await imagesUnder(path)));
    else if (entry.isFile() && isImageFileName(entry.name)) files.push(path);
  }
  return files;
}

/**
 * The photos the arguments name: files as given (whatever their name, so a bad one gets its own
 * message), folders walked for image files in name order.
 */
export async function photoFilesOf(paths: readonly string[]): Promise<string[]> {
  const files: string[] = [];
  for (const path of paths) {
    const info = await stat(path).catch(() => undefined);
    if (info?.isDirectory()) files.push(...(await imagesUnder(path)));
    else files.push(path);
  }
  return files;
}

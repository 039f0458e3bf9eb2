import type { Dirent, Stats } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';

import { codeOf } from './errors';
import { fileSystemPath, nameOfBytes } from './raw_names';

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
  // Not decoded here, but walked, so that each is named rather than skipped unsaid.
  '.bmp',
]);

// Camera RAW files, identified from the JPEG preview inside them. DNG is an open format that
// photo programs write into; the others are each maker's own, and are never written into.
const proprietaryRawExtensions = new Set(['.cr2', '.cr3', '.nef', '.arw', '.raf', '.orf', '.rw2']);

export function isProprietaryRawFileName(name: string): boolean {
  return proprietaryRawExtensions.has(extname(name).toLowerCase());
}

export function isRawFileName(name: string): boolean {
  return isProprietaryRawFileName(name) || extname(name).toLowerCase() === '.dng';
}

export function isImageFileName(name: string): boolean {
  return imageExtensions.has(extname(name).toLowerCase()) || isRawFileName(name);
}

export interface PhotoEntry {
  readonly path: string;
  /** Found in a folder rather than named by the user: a file that is no image is skipped. */
  readonly inFolder: boolean;
  /** The folder argument whose walk found it; undefined for a photo named alone. */
  readonly root?: string;
}

export interface PhotoList {
  readonly photos: PhotoEntry[];
  /** Files left out: not images by their names, or not regular files. */
  readonly skipped: number;
  /** Folders that could not be read and links that lead nowhere. */
  readonly unreadable: number;
  /** Subfolders left out because the walk was not recursive. */
  readonly foldersNotEntered: number;
}

export interface WalkOptions {
  readonly recursive: boolean;
  /** One line about a path the walk skipped or could not read. */
  readonly notice: (path: string, message: string) => void;
}

type EntryType = 'file' | 'folder' | 'link' | string;

function typeOf(entry: Dirent<Buffer> | Stats): EntryType {
  if (entry.isFile()) return 'file';
  if (entry.isDirectory()) return 'folder';
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isFIFO()) return 'a FIFO';
  if (entry.isSocket()) return 'a socket';
  if (entry.isCharacterDevice()) return 'a character device';
  if (entry.isBlockDevice()) return 'a block device';
  return 'unknown';
}

class Walk {
  readonly photos: PhotoEntry[] = [];
  skipped = 0;
  unreadable = 0;
  foldersNotEntered = 0;
  // Folders by device and inode: a link back into a folder already walked is a loop (or a
  // second road to the same photos), and is not followed.
  private readonly walked = new Set<string>();
  /** The folder argument being walked. */
  root: string | undefined;

  constructor(private readonly options: WalkOptions) {}

  private fail(path: string, message: string): void {
    this.unreadable += 1;
    this.options.notice(path, message);
  }

  named(path: string): void {
    this.photos.push({ path, inFolder: false });
  }

  async folder(path: string): Promise<void> {
    let identity: Stats;
    try {
      identity = await stat(fileSystemPath(path));
    } catch (error) {
      this.fail(path, `cannot read the folder (${codeOf(error)})`);
      return;
    }
    const key = `${identity.dev}:${identity.ino}`;
    if (this.walked.has(key)) {
      this.skipped += 1;
      this.options.notice(path, 'skipped: a link to a folder already walked (a loop)');
      return;
    }
    this.walked.add(key);
    // Names as bytes: one that is not UTF-8 would otherwise come back as another name.
    let entries: { readonly name: string; readonly entry: Dirent<Buffer> }[];
    try {
      const found = await readdir(fileSystemPath(path), {
        withFileTypes: true,
        encoding: 'buffer',
      });
      entries = found.map((entry) => ({ name: nameOfBytes(entry.name), entry }));
    } catch (error) {
      this.fail(path, `cannot read the folder (${codeOf(error)})`);
      return;
    }
    entries.sort((a, b) => a.name.localeCompare(b.name));
    for (const { name, entry } of entries) await this.entry(join(path, name), entry);
  }

  private async entry(path: string, entry: Dirent<Buffer>): Promise<void> {
    let type = typeOf(entry);
    // Some file systems give no type with the name; links are followed to what they point at.
    if (type === 'unknown' || type === 'link') {
      try {
        type = typeOf(await stat(fileSystemPath(path)));
      } catch (error) {
        const code = codeOf(error);
        this.fail(path, code === 'ENOENT' ? 'a link that leads nowhere' : `cannot read (${code})`);
        return;
      }
    }
    if (type === 'folder') {
      if (this.options.recursive) await this.folder(path);
      else this.foldersNotEntered += 1;
    } else if (!isImageFileName(path)) {
      this.skipped += 1;
    } else if (type === 'file') {
      this.photos.push({ path, inFolder: true, root: this.root });
    } else {
      this.skipped += 1;
      this.options.notice(path, `skipped: not a regular file (${type})`);
    }
  }
}

/**
 * The photos the arguments name: files as given (whatever their name, so a bad one gets its own
 * message), folders walked for image files in name order, their subfolders too when recursive.
 */
export async function photoFilesOf(
  paths: readonly string[],
  options: WalkOptions,
): Promise<PhotoList> {
  const walk = new Walk(options);
  for (const path of paths) {
    const info = await stat(path).catch(() => undefined);
    walk.root = path;
    if (info?.isDirectory()) await walk.folder(path);
    else walk.named(path);
  }
  return walk;
}

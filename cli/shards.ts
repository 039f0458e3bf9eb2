import { createHash } from 'node:crypto';
import { dirname, normalize, relative } from 'node:path';

import type { PhotoEntry } from './photo_files';
import { fileSystemPath } from './raw_names';

/** Shard `index` (1 to `count`) of a run split into `count`. */
export interface Shard {
  readonly index: number;
  readonly count: number;
}

/** `K/N`, with K from 1 to N; throws with a message for the user otherwise. */
export function shardOf(text: string): Shard {
  const match = /^([0-9]+)\/([0-9]+)$/.exec(text);
  const index = Number(match?.[1]);
  const count = Number(match?.[2]);
  if (!match || !(count >= 1 && count <= 1_000_000 && index >= 1 && index <= count)) {
    throw new Error(`--shard takes K/N with K from 1 to N (as 3/8), not "${text}"`);
  }
  return { index, count };
}

/**
 * The folder a photo is split by: relative to the folder argument whose walk found it, so hosts
 * that mount the archive at other places split it alike; a photo named alone, by its folder as
 * given. A burst's frames share a folder, so they share a shard.
 */
export function shardFolderOf(photo: PhotoEntry): string {
  const folder = dirname(photo.path);
  return photo.root === undefined ? normalize(folder) : relative(photo.root, folder);
}

/** A hash of the folder's bytes, the same on every host and Node version. */
function shardIndexOf(folder: string, count: number): number {
  const digest = createHash('sha256').update(fileSystemPath(folder)).digest();
  return (digest.readUInt32BE(0) % count) + 1;
}

export function inShard(photo: PhotoEntry, shard: Shard): boolean {
  return shardIndexOf(shardFolderOf(photo), shard.count) === shard.index;
}

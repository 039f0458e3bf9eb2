import { readFile } from 'node:fs/promises';

import { isEmbeddable, photoXmpOf } from './embedded_xmp';
import { endMetadataTool } from './metadata_tool';
import type { PhotoEntry } from './photo_files';
import { fileSystemPath } from './raw_names';
import type { SidecarLocator } from './sidecar_path';
import { recordedModelOf } from './xmp_sidecar';

export interface TagsAsked {
  readonly xmp: boolean;
  readonly embed: boolean;
  /** Finds the sidecar of either form a photo already has. */
  readonly locator: SidecarLocator;
}

// Enough reads at once to hide the disk's latency; exiftool itself takes one photo at a time.
const readsAtOnce = 8;

async function sidecarHolds(photo: string, model: string, locator: SidecarLocator) {
  try {
    const { path } = await locator.sidecarOf(photo);
    return recordedModelOf(await readFile(fileSystemPath(path), 'utf8')) === model;
  } catch {
    // No sidecar, or none that can be read: the photo is done again, and the write says why.
    return false;
  }
}

/** True where no tag applies (a maker's RAW file is never written into), or it holds the model. */
async function photoXmpHolds(photo: string, model: string) {
  try {
    const { fileType, packet } = await photoXmpOf(photo);
    if (!isEmbeddable(photo, fileType)) return undefined;
    return packet !== undefined && recordedModelOf(packet) === model;
  } catch {
    return false;
  }
}

/** A photo is done when every tag it gets holds this model's answer; one that gets none is not. */
async function tagsHold(photo: string, model: string, asked: TagsAsked): Promise<boolean> {
  const held: boolean[] = [];
  if (asked.xmp) held.push(await sidecarHolds(photo, model, asked.locator));
  if (asked.embed) {
    const embedded = await photoXmpHolds(photo, model);
    if (embedded !== undefined) held.push(embedded);
  }
  return held.length > 0 && held.every(Boolean);
}

/** The photos whose sidecar or own XMP (as asked) already holds the answer of `model`. */
export async function photosTaggedBy(
  photos: readonly PhotoEntry[],
  model: string,
  asked: TagsAsked,
): Promise<Set<string>> {
  const done = new Set<string>();
  let next = 0;
  const reader = async () => {
    while (next < photos.length) {
      const { path } = photos[next++]!;
      if (await tagsHold(path, model, asked)) done.add(path);
    }
  };
  try {
    await Promise.all(Array.from({ length: readsAtOnce }, reader));
  } finally {
    // The main thread's exiftool is needed no more: the workers have their own.
    if (asked.embed) await endMetadataTool();
  }
  return done;
}

import type { IdentifyOptions } from './arguments';
import { photosListedIn } from './files_from';
import { photoFilesOf, type PhotoEntry, type PhotoList } from './photo_files';
import { photosToRedo } from './resume';
import { photosTaggedBy } from './resume_tags';
import { inShard } from './shards';
import { SidecarLocator } from './sidecar_path';

export interface RunPhotos extends PhotoList {
  /** Left out by --resume: done by an earlier run. */
  readonly doneAlready: number;
}

export interface RunPhotosContext {
  /** The photos the results file already has (empty without one). */
  readonly inResults: ReadonlySet<string>;
  /** The model file's SHA-256, which the tags of a finished photo record. */
  readonly model: string | undefined;
  /**
   * Groups whose photos are only done together (bursts): one after another, and each group whole
   * when resumed; undefined: each photo alone.
   */
  readonly groupOf?: (photo: PhotoEntry) => string | undefined;
  readonly notice: (path: string, message: string) => void;
}

/**
 * The photos with each group's side by side, the groups in the order of their first photo and
 * the photos of each in theirs: a list or a walk can give one group's photos apart.
 */
function groupedTogether(
  photos: readonly PhotoEntry[],
  groupOf: (photo: PhotoEntry) => string | undefined,
): PhotoEntry[] {
  // A photo of no group is a group of its own.
  return [...Map.groupBy(photos, (photo) => groupOf(photo) ?? photo).values()].flat();
}

/** The photos this run does: named, walked and listed, of its shard, less those done already. */
export async function photosOfRun(
  options: IdentifyOptions,
  context: RunPhotosContext,
): Promise<RunPhotos> {
  const walked = await photoFilesOf(options.paths, {
    recursive: options.recursive,
    notice: context.notice,
  });
  let photos = walked.photos;
  let skipped = walked.skipped;
  if (options.filesFrom !== undefined) {
    const listed = await photosListedIn(options.filesFrom);
    photos = [...photos, ...listed.photos];
    skipped += listed.skipped;
  }
  const { shard } = options;
  if (shard) photos = photos.filter((photo) => inShard(photo, shard));
  const all = photos.length;
  if (options.resume) {
    const done = new Set(context.inResults);
    const { model } = context;
    if (model !== undefined && (options.xmp || options.embed)) {
      const unlisted = photos.filter((photo) => !done.has(photo.path));
      const locator = new SidecarLocator(options.sidecarForm);
      const asked = { xmp: options.xmp, embed: options.embed, locator };
      for (const path of await photosTaggedBy(unlisted, model, asked)) done.add(path);
    }
    photos = photosToRedo(photos, done, context.groupOf);
  }
  if (context.groupOf) photos = groupedTogether(photos, context.groupOf);
  return { ...walked, photos, skipped, doneAlready: all - photos.length };
}

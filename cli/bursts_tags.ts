import { endMetadataTool } from './metadata_tool';
import { writePhotoTags, type TagOptions } from './photo_tags';
import type { PhotoIdentification } from './report';
import { SidecarLocator } from './sidecar_path';
import type { WrittenTags } from './worker_messages';
import { sidecarBirdOf } from './xmp_sidecar';

/**
 * Writes the tags of photos in bursts, on the main thread: a burst's answer is known only once
 * its last frame is, after the workers have moved on. One photo at a time, so two photos that
 * would share a sidecar are never written at once.
 */
export class BurstTagger {
  private readonly locator: SidecarLocator;

  constructor(
    private readonly options: TagOptions,
    private readonly model?: string,
  ) {
    this.locator = new SidecarLocator(options.sidecarForm);
  }

  /** Tags the photo with its burst's answer; nothing for a burst answered "No results". */
  async tag(photo: PhotoIdentification): Promise<WrittenTags> {
    const answer = photo.burstAnswer ?? photo;
    if (!answer.found) return {};
    const bird = sidecarBirdOf({ ...photo, ...answer }, this.model);
    return writePhotoTags(photo.file, bird, this.options, this.locator);
  }

  /** Ends the exiftool of this thread that `--embed` started. */
  close(): Promise<void> {
    return endMetadataTool();
  }
}

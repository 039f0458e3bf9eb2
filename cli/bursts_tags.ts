import { embedBird } from './embedded_xmp';
import { messageOf } from './errors';
import { endMetadataTool } from './metadata_tool';
import type { PhotoIdentification } from './report';
import { writeSidecar } from './sidecar_file';
import { SidecarLocator, sidecarPathOf, type SidecarForm } from './sidecar_path';
import type { EmbedOutcome, SidecarOutcome } from './worker_messages';
import { sidecarBirdOf } from './xmp_sidecar';

export interface BurstTagOptions {
  readonly xmp: boolean;
  readonly sidecarForm: SidecarForm;
  readonly embed: boolean;
  readonly dryRun: boolean;
}

/**
 * Writes the tags of photos in bursts, on the main thread: a burst's answer is known only once
 * its last frame is, after the workers have moved on. One photo at a time, so two photos that
 * would share a sidecar are never written at once.
 */
export class BurstTagger {
  private readonly locator: SidecarLocator;

  constructor(
    private readonly options: BurstTagOptions,
    private readonly model?: string,
  ) {
    this.locator = new SidecarLocator(options.sidecarForm);
  }

  /** Tags the photo with its burst's answer; nothing for a burst answered "No results". */
  async tag(
    photo: PhotoIdentification,
  ): Promise<{ sidecar?: SidecarOutcome; embedded?: EmbedOutcome }> {
    const answer = photo.burstAnswer ?? photo;
    if (!answer.found) return {};
    const bird = sidecarBirdOf({ ...photo, ...answer }, this.model);
    const { xmp, embed, dryRun, sidecarForm } = this.options;
    const file = photo.file;
    const sidecar = !xmp
      ? undefined
      : await writeSidecar(file, bird, dryRun, this.locator).catch((error: unknown) => ({
          kind: 'failed' as const,
          path: sidecarPathOf(file, sidecarForm),
          message: messageOf(error),
        }));
    const embedded = embed ? await embedBird(file, bird, dryRun) : undefined;
    return { sidecar, embedded };
  }

  /** Ends the exiftool of this thread that `--embed` started. */
  close(): Promise<void> {
    return endMetadataTool();
  }
}

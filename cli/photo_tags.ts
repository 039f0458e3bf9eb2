import { embedBird } from './embedded_xmp';
import { messageOf } from './errors';
import { writeSidecar } from './sidecar_file';
import { sidecarPathOf, type SidecarForm, type SidecarLocator } from './sidecar_path';
import type { WrittenTags } from './worker_messages';
import type { SidecarBird } from './xmp_sidecar';

/** Which tags a run writes, and whether it only plans them. */
export interface TagOptions {
  readonly xmp: boolean;
  readonly sidecarForm: SidecarForm;
  readonly embed: boolean;
  readonly dryRun: boolean;
}

/**
 * Writes (or plans) the bird into the photo's sidecar and into its own XMP, each where the options
 * ask for it. A sidecar that fails gives its failure as the outcome, so the embedding is still
 * tried.
 */
export async function writePhotoTags(
  file: string,
  bird: SidecarBird,
  { xmp, embed, dryRun }: TagOptions,
  locator: SidecarLocator,
): Promise<WrittenTags> {
  const sidecar = !xmp
    ? undefined
    : await writeSidecar(file, bird, dryRun, locator).catch((error: unknown) => ({
        kind: 'failed' as const,
        path: sidecarPathOf(file, locator.form),
        message: messageOf(error),
      }));
  const embedded = embed ? await embedBird(file, bird, dryRun) : undefined;
  return { sidecar, embedded };
}

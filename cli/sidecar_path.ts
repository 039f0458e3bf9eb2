import { readdir } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';

import { isImageFileName, isProprietaryRawFileName } from './photo_files';
import { fileSystemPath, nameOfBytes } from './raw_names';

/**
 * How a sidecar is named: `full` keeps the photo's whole name (`photo.jpg.xmp`, as darktable and
 * digiKam name and read them), `base` drops its extension (`photo.xmp`, as Lightroom and Capture
 * One do for RAW files).
 */
export type SidecarForm = 'full' | 'base';

export const sidecarForms: readonly SidecarForm[] = ['full', 'base'];

const stemOf = (name: string) => {
  const extension = extname(name);
  return extension ? name.slice(0, -extension.length) : name;
};

export function sidecarPathOf(photo: string, form: SidecarForm): string {
  return `${form === 'full' ? photo : stemOf(photo)}.xmp`;
}

/**
 * What photos that could share a sidecar have in common (their folder and name without the
 * extension, in any case, as a card's file system compares them): two photos with the same key
 * are never tagged at once.
 */
export const sidecarGroupOf = (photo: string): string => stemOf(photo).toLowerCase();

export interface SidecarChoice {
  readonly path: string;
  /** A sidecar is there already (of either form), and is merged into. */
  readonly exists: boolean;
  /** The other photos `photo.xmp` would also belong to, when `base` was asked for and not used. */
  readonly sharedWith: readonly string[];
}

/**
 * The sidecar of `photo`, among the names in its folder: the one already there, of either form,
 * else the form asked for. `photo.xmp` belongs to a photo only when no other photo in the folder
 * has the same name without its extension, or when the photo is the one maker's RAW file among
 * them (the only one of them Lightroom and Capture One read a sidecar for): the others get the
 * full form, so no two photos ever share a sidecar.
 */
export function chooseSidecar(
  photo: string,
  wanted: SidecarForm,
  folderNames: ReadonlySet<string>,
): SidecarChoice {
  const name = basename(photo);
  const stem = stemOf(name).toLowerCase();
  const siblings = [...folderNames].filter(
    (other) => other !== name && isImageFileName(other) && stemOf(other).toLowerCase() === stem,
  );
  const ownsBase =
    siblings.length === 0 ||
    (isProprietaryRawFileName(name) && !siblings.some(isProprietaryRawFileName));
  const forms: SidecarForm[] = !ownsBase
    ? ['full']
    : wanted === 'base'
      ? ['base', 'full']
      : ['full', 'base'];
  const sharedWith = wanted === 'base' && !ownsBase ? siblings.sort() : [];
  const folder = dirname(photo);
  for (const form of forms) {
    const candidate = basename(sidecarPathOf(photo, form));
    // Photo programs write `.xmp`; a camera or an old system may have written `.XMP`.
    for (const existing of [candidate, `${candidate.slice(0, -4)}.XMP`]) {
      if (folderNames.has(existing))
        return { path: join(folder, existing), exists: true, sharedWith };
    }
  }
  return { path: sidecarPathOf(photo, forms[0]!), exists: false, sharedWith };
}

/** The names in each photo's folder, read once for the photos of a folder, which come together. */
export class SidecarLocator {
  private readonly folders = new Map<string, Promise<ReadonlySet<string>>>();

  /** `form`: the sidecar's form where the photo has none yet. */
  constructor(readonly form: SidecarForm) {}

  private namesIn(folder: string): Promise<ReadonlySet<string>> {
    let names = this.folders.get(folder);
    if (!names) {
      names = readdir(fileSystemPath(folder), { encoding: 'buffer' }).then(
        (found) => new Set(found.map(nameOfBytes)),
      );
      this.folders.set(folder, names);
      // A few folders are enough: a walk gives a folder's photos one after the other.
      if (this.folders.size > 8) this.folders.delete(this.folders.keys().next().value!);
    }
    return names;
  }

  /** Rejects when the folder cannot be read. */
  async sidecarOf(photo: string): Promise<SidecarChoice> {
    return chooseSidecar(photo, this.form, await this.namesIn(dirname(photo)));
  }
}

import { constants } from 'node:fs';
import { copyFile, open, realpath, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';

import { codeOf, messageOf } from './errors';
import { replaceWithTemporary } from './file_replacement';
import { exiftoolTakes, metadataTool, unnamableText } from './metadata_tool';
import { isProprietaryRawFileName } from './photo_files';
import { temporaryPathBeside } from './temporary_path';
import type { EmbedOutcome } from './worker_messages';
import { mergedSidecar, UnmergeableSidecarError, type SidecarBird } from './xmp_sidecar';

// What Lightroom reads the XMP of inside the file; exiftool names the type by the content.
const embeddableTypes = new Set(['JPEG', 'TIFF', 'PNG', 'DNG']);
// Each camera maker's own format: their layouts are undocumented, so they are never rewritten.
const proprietaryRawTypes = new Set([
  'CR2',
  'CR3',
  'NEF',
  'NRW',
  'ARW',
  'SR2',
  'RAF',
  'ORF',
  'RW2',
]);

class EmbedError extends Error {}

/** A file of this type (as exiftool names it) is one `--embed` writes into. */
export function isEmbeddable(photo: string, fileType: string): boolean {
  return embeddableTypes.has(fileType) && !isProprietaryRawFileName(photo);
}

export interface PhotoXmp {
  readonly fileType: string;
  /** The standard packet only: a JPEG's extended XMP segments are not in it. */
  readonly packet: string | undefined;
  /** The photo is a JPEG whose packet says that more of its XMP lies in extended segments. */
  readonly extended: boolean;
}

/** The photo's type as exiftool names it, and the XMP packet inside it, if any. */
export async function photoXmpOf(photo: string): Promise<PhotoXmp> {
  const tags = (await metadataTool().readRaw(photo, {
    readArgs: ['-b', '-XMP', '-FileType', '-XMP-xmpNote:HasExtendedXMP'],
  })) as { FileType?: unknown; XMP?: unknown; HasExtendedXMP?: unknown; errors?: string[] };
  if (tags.errors?.length) throw new EmbedError(`exiftool cannot read it (${tags.errors[0]})`);
  const xmp = typeof tags.XMP === 'string' ? tags.XMP : undefined;
  // exiftool gives a packet that is not UTF-8 as base64.
  const packet = xmp?.startsWith('base64:')
    ? Buffer.from(xmp.slice(7), 'base64').toString('utf8')
    : xmp;
  const fileType = String(tags.FileType ?? 'unknown');
  // Only a JPEG has extended segments (its XMP segment holds 64 KB); elsewhere the note is stale.
  return { fileType, packet, extended: fileType === 'JPEG' && tags.HasExtendedXMP !== undefined };
}

/** The read-back: every keyword of the bird is in the written file. */
async function holdsBird(file: string, bird: SidecarBird): Promise<boolean> {
  const tags = (await metadataTool().readRaw(file, {
    readArgs: ['-XMP-dc:Subject', '-XMP-lr:HierarchicalSubject'],
  })) as { Subject?: unknown; HierarchicalSubject?: unknown };
  const listed = (value: unknown) => [value ?? []].flat().map(String);
  const subject = listed(tags.Subject);
  const hierarchical = listed(tags.HierarchicalSubject);
  return (
    bird.keywords.every((keyword) => subject.includes(keyword)) &&
    bird.hierarchicalKeywords.every((keyword) => hierarchical.includes(keyword))
  );
}

/**
 * Writes the packet into a copy of `target` beside it, and renames the copy over the photo only
 * once exiftool reports the write and a read-back finds the bird: a failure at any point leaves
 * the photo as it was. The photo's permissions and times are kept.
 */
async function replacePhoto(target: string, packet: string, bird: SidecarBird): Promise<void> {
  const info = await stat(target);
  const temporary = temporaryPathBeside(target);
  const packetFile = join(tmpdir(), `.${basename(temporary)}.xmp`);
  try {
    await copyFile(target, temporary, constants.COPYFILE_EXCL);
  } catch (error) {
    throw new EmbedError(`cannot write in the photo's folder (${codeOf(error)})`);
  }
  try {
    await writeFile(packetFile, packet, 'utf8');
    const result = await metadataTool().write(
      temporary,
      {},
      { writeArgs: [`-XMP<=${packetFile}`, '-overwrite_original'] },
    );
    if (result.updated !== 1 || result.warnings?.length) {
      throw new EmbedError(
        `exiftool did not write it (${result.warnings?.join('; ') ?? 'no update'})`,
      );
    }
    if (!(await holdsBird(temporary, bird))) {
      throw new EmbedError('exiftool reported the write, but the keywords are not in the file');
    }
    const kept = { mode: info.mode & 0o7777, times: info };
    await replaceWithTemporary(await open(temporary, 'r+'), temporary, target, kept);
  } catch (error) {
    await unlink(temporary).catch(() => {});
    if (error instanceof EmbedError) throw error;
    throw new EmbedError(`cannot write the photo (${codeOf(error)})`);
  } finally {
    await unlink(packetFile).catch(() => {});
  }
}

/**
 * Writes (or, in a dry run, plans) the bird into the photo's own XMP, merged as a sidecar is: the
 * photo's other properties and keywords stay, the bird keywords an earlier run added are replaced.
 */
export async function embedBird(
  photo: string,
  bird: SidecarBird,
  dryRun: boolean,
): Promise<EmbedOutcome> {
  try {
    if (!exiftoolTakes(photo)) throw new EmbedError(unnamableText);
    const target = await realpath(photo).catch((error: unknown) => {
      throw new EmbedError(`cannot read the photo (${codeOf(error)})`);
    });
    const { fileType, packet, extended } = await photoXmpOf(target);
    // By the name too: a maker's RAW file can have content that exiftool takes for a DNG.
    const makersRaw = proprietaryRawTypes.has(fileType) || isProprietaryRawFileName(photo);
    if (makersRaw || !embeddableTypes.has(fileType)) {
      const sidecar = makersRaw ? '; --xmp writes a sidecar for it' : '';
      const kind = isProprietaryRawFileName(photo)
        ? extname(photo).slice(1).toUpperCase()
        : fileType;
      return {
        kind: 'not-embeddable',
        message: `not embedded: a ${kind} file is never written into (JPEG, TIFF, PNG and DNG are)${sidecar}`,
      };
    }
    // Writing the packet rewrites the XMP whole, so the extended segments (where Lightroom and
    // Photoshop keep develop settings, among others) would be lost.
    if (extended) {
      return {
        kind: 'failed',
        message:
          'not embedded: the XMP in the photo is split over extended segments, which a rewrite would lose; left as it is',
      };
    }
    // A packet is embedded without the XML declaration a sidecar file starts with.
    const merged = mergedSidecar(packet, bird).replace(/^\s*<\?xml[^>]*\?>\s*/, '');
    if (dryRun)
      return { kind: 'planned', keywords: [...bird.keywords, ...bird.hierarchicalKeywords] };
    await replacePhoto(target, merged, bird);
    return { kind: 'embedded' };
  } catch (error) {
    if (error instanceof UnmergeableSidecarError) {
      return {
        kind: 'failed',
        message: `not embedded: the XMP in the photo cannot be merged into (${error.message}); left as it is`,
      };
    }
    return { kind: 'failed', message: `not embedded: ${messageOf(error)}` };
  }
}

import { open, readFile, realpath, stat, unlink } from 'node:fs/promises';

import { codeOf } from './errors';
import { replaceWithTemporary } from './file_replacement';
import { fileSystemPath, nameOfBytes } from './raw_names';
import { sidecarPathOf, type SidecarLocator } from './sidecar_path';
import { temporaryPathBeside } from './temporary_path';
import type { SidecarOutcome } from './worker_messages';
import { mergedSidecar, UnmergeableSidecarError, type SidecarBird } from './xmp_sidecar';

// A sidecar is a few kilobytes; a much larger file of that name is something else.
const maxSidecarBytes = 16 * 2 ** 20;

class SidecarError extends Error {}

/** The sidecar already there (through a link, its target), or undefined when there is none. */
async function existingSidecar(
  path: string,
): Promise<{ target: string; text?: string; mode?: number }> {
  let target: string;
  try {
    target = nameOfBytes(await realpath(fileSystemPath(path), { encoding: 'buffer' }));
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return { target: path };
    throw new SidecarError(`cannot read the sidecar there (${codeOf(error)})`);
  }
  try {
    const info = await stat(fileSystemPath(target));
    if (!info.isFile()) throw new SidecarError('the sidecar there is not a regular file');
    if (info.size > maxSidecarBytes)
      throw new SidecarError('the sidecar there is too large to be XMP');
    return {
      target,
      text: await readFile(fileSystemPath(target), 'utf8'),
      mode: info.mode & 0o7777,
    };
  } catch (error) {
    if (error instanceof SidecarError) throw error;
    throw new SidecarError(`cannot read the sidecar there (${codeOf(error)})`);
  }
}

// The new content goes to a temporary file in the same folder, flushed, then renamed over the
// sidecar: a failure at any point leaves the old sidecar whole.
async function replaceFile(target: string, text: string, mode: number | undefined): Promise<void> {
  const temporary = temporaryPathBeside(target);
  let file;
  try {
    file = await open(fileSystemPath(temporary), 'wx', mode ?? 0o666);
  } catch (error) {
    throw new SidecarError(`cannot write in the photo's folder (${codeOf(error)})`);
  }
  try {
    await file.writeFile(text, 'utf8');
    await replaceWithTemporary(file, fileSystemPath(temporary), fileSystemPath(target), { mode });
  } catch (error) {
    await file.close().catch(() => {});
    await unlink(fileSystemPath(temporary)).catch(() => {});
    throw new SidecarError(`cannot write the sidecar (${codeOf(error)})`);
  }
}

/**
 * Writes (or, in a dry run, plans) the photo's sidecar with the bird merged into it: the sidecar
 * already there, of either form, else a new one in the form the locator was given.
 */
export async function writeSidecar(
  photo: string,
  bird: SidecarBird,
  dryRun: boolean,
  locator: SidecarLocator,
): Promise<SidecarOutcome> {
  let choice;
  try {
    choice = await locator.sidecarOf(photo);
  } catch (error) {
    const path = sidecarPathOf(photo, locator.form);
    return { kind: 'failed', path, message: `cannot read the photo's folder (${codeOf(error)})` };
  }
  const { path, sharedWith } = choice;
  try {
    const { target, text, mode } = await existingSidecar(path);
    const merged = text !== undefined;
    const content = mergedSidecar(text, bird);
    if (dryRun) {
      const keywords = [...bird.keywords, ...bird.hierarchicalKeywords];
      return { kind: 'planned', path, merged, keywords, sharedWith };
    }
    await replaceFile(target, content, mode);
    return { kind: 'written', path, merged, sharedWith };
  } catch (error) {
    if (error instanceof UnmergeableSidecarError) {
      return {
        kind: 'failed',
        path,
        message: `the sidecar there is not XMP to merge into (${error.message}); left as it is`,
      };
    }
    if (error instanceof SidecarError) return { kind: 'failed', path, message: error.message };
    throw error;
  }
}

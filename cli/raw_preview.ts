import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codeOf, messageOf } from './errors';
import { imageKindOf } from './image_kind';
import { exiftoolTakes, metadataTool, unnamableText } from './metadata_tool';

/** A RAW file whose preview cannot be had; the message says why. */
export class NoPreviewError extends Error {}

// The JPEG images RAW files carry, under exiftool's names: which ones a file has depends on the
// maker (Nikon and Panasonic: JpgFromRaw; Canon, Sony, Fujifilm, Olympus, DNG: PreviewImage …).
const previewTags = ['JpgFromRaw', 'PreviewImage', 'OtherImage', 'ThumbnailImage'] as const;

const binarySize = (value: unknown) =>
  Number(/^\(Binary data (\d+) bytes/.exec(String(value))?.[1] ?? 0);

/** The largest embedded preview's tag, and the RAW file's own orientation (1 to 8) if it has one. */
async function largestPreview(file: string): Promise<{ tag: string; orientation?: number }> {
  const tags = (await metadataTool().readRaw(file, {
    readArgs: ['-n', '-Orientation', ...previewTags.map((tag) => `-${tag}`)],
  })) as Record<string, unknown> & { errors?: string[] };
  if (tags.errors?.length) throw new NoPreviewError(`exiftool cannot read it (${tags.errors[0]})`);
  const [largest] = previewTags
    .map((tag) => ({ tag, size: binarySize(tags[tag]) }))
    .filter(({ size }) => size > 0)
    .sort((a, b) => b.size - a.size);
  if (!largest) throw new NoPreviewError('a RAW file with no preview image inside to identify');
  const orientation = Number(tags.Orientation);
  return {
    tag: largest.tag,
    orientation:
      Number.isInteger(orientation) && orientation >= 1 && orientation <= 8
        ? orientation
        : undefined,
  };
}

/**
 * The JPEG preview a RAW file holds, the largest of them, with the RAW file's orientation written
 * into it: the camera records the orientation in the RAW file, not in its previews.
 */
export async function rawPreviewOf(file: string): Promise<Uint8Array> {
  if (!exiftoolTakes(file)) throw new NoPreviewError(unnamableText);
  const info = await stat(file).catch((error: unknown) => {
    throw new NoPreviewError(`cannot read the file (${codeOf(error)})`);
  });
  // exiftool would wait for ever on a FIFO.
  if (!info.isFile()) throw new NoPreviewError('not a regular file');
  const folder = await mkdtemp(join(tmpdir(), 'plumora-preview-'));
  try {
    const { tag, orientation } = await largestPreview(file);
    const preview = join(folder, 'preview.jpg');
    await metadataTool().extractBinaryTag(tag, file, preview);
    if (orientation !== undefined) {
      await metadataTool().write(
        preview,
        { 'Orientation#': orientation },
        { writeArgs: ['-overwrite_original'] },
      );
    }
    const bytes = await readFile(preview);
    if (imageKindOf(bytes) !== 'JPEG') {
      throw new NoPreviewError('a RAW file whose preview is not a JPEG image');
    }
    return bytes;
  } catch (error) {
    if (error instanceof NoPreviewError) throw error;
    throw new NoPreviewError(`its preview cannot be read (${messageOf(error)})`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

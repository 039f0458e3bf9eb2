import { ExifTool, type Tags } from 'exiftool-vendored';

import { messageOf } from './errors';
import { holdsRawBytes } from './raw_names';

let tool: ExifTool | undefined;

/**
 * This thread's exiftool (the Perl one exiftool-vendored brings, not the system's), started on
 * first use: one process is enough, as a worker takes one photo at a time.
 */
export function metadataTool(): ExifTool {
  tool ??= new ExifTool({ maxProcs: 1 });
  return tool;
}

/** Ends the exiftool process, if one was started, so none is left behind the run. */
export async function endMetadataTool(): Promise<void> {
  const ending = tool;
  tool = undefined;
  await ending?.end();
}

/** Why a file is not handed to ExifTool. */
export const unnamableText = 'ExifTool cannot be given this file name';

/** ExifTool takes each name as a UTF-8 line of its argument stream: not every name fits one. */
export const exiftoolTakes = (file: string) => !(holdsRawBytes(file) || /[\r\n\0]/.test(file));

/** A photo's tags, or why they could not be read. */
export type PhotoMetadata = { readonly tags: Tags } | { readonly unread: string };

/**
 * The tags of a photo, read once for all that is taken from them. A time keeps the offset the
 * photo records or none: a zone guessed from the position or from other tags would be shown as if
 * the camera had said it.
 */
export async function photoMetadataOf(file: string): Promise<PhotoMetadata> {
  if (!exiftoolTakes(file)) return { unread: unnamableText };

  try {
    return { tags: await metadataTool().read(file, { backfillTimezones: false }) };
  } catch (error) {
    return { unread: messageOf(error) };
  }
}

import { ExifTool } from 'exiftool-vendored';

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

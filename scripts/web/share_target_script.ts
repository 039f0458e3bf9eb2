import { join } from 'node:path';

import { build } from 'esbuild';

/** The service worker's share-target script, at the site's root beside sw.js. */
export const shareTargetScript = 'share-target.js';

/**
 * Writes the share-target script into the site in `folder`: plain code, nothing evaluated from
 * text, so the site's content security policy lets the worker import it.
 */
export async function writeShareTargetScript(folder: string): Promise<void> {
  await build({
    entryPoints: [join(__dirname, 'share_target_worker.ts')],
    outfile: join(folder, shareTargetScript),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'warning',
  });
}

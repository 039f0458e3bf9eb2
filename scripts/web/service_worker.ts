import { generateSW } from 'workbox-build';

import { publishedValuesFile } from '../../src/platform/remote_config/published_values';

import { headersFileName } from './headers_file';
import { precompressedForms, unchangingAddress } from './hosting';
import { shareTargetScript, writeShareTargetScript } from './share_target_script';

const serviceWorkerFile = 'sw.js';

// Fetched past any cache on each start (the published version), or fetched by the browser
// itself and kept by it (the manifest's icons, the tab's icon), or kept by nobody (the host's
// headers file among them).
const notPrecached = [
  serviceWorkerFile,
  // Fetched with the worker, as part of it.
  shareTargetScript,
  headersFileName,
  publishedValuesFile,
  'metadata.json',
  'favicon.ico',
  'icons/**',
  ...precompressedForms.map(({ suffix }) => `**/*${suffix}`),
];

/**
 * Writes the service worker of the exported site in `folder`: it precaches every file the app
 * loads (the shell, the fonts, the database, the label map, the model and LiteRT's build), so that
 * after one visit the app starts and identifies offline, and answers every address of the app with
 * index.html. A new deployment installs beside the running one and waits: the app takes it at the
 * next start, or at once when the update dialog's button asks.
 */
export async function writeServiceWorker(folder: string): Promise<{ count: number; size: number }> {
  // The worker also answers the share sheet's post of a photo to the installed app.
  await writeShareTargetScript(folder);
  const { count, size, warnings } = await generateSW({
    importScripts: [shareTargetScript],
    globDirectory: folder,
    globPatterns: ['**/*'],
    globIgnores: notPrecached,
    swDest: `${folder}/${serviceWorkerFile}`,
    // LiteRT's wasm is 9 MB before compression.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Files whose address changes with their content need no revision of their own, so the
    // install takes them from the HTTP cache when the page has just loaded them.
    dontCacheBustURLsMatching: unchangingAddress,
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join(' ')}`);
  return { count, size };
}

import { prefetchAsset } from '../assets';
import { assetPaths } from '../assets/types';
import { log } from '../debug_log';
import { loadCropScreen } from '../image_cropper/web_crop_screen';
import { prepareImageDecoder } from '../image_decoder';
import { loadSqlJs } from '../sqlite/sql_js_loader';
import { tflite } from '../tflite';

import type { PrefetchIdentification } from './types';

// The first screen's own fonts, pictures and checks go first.
const settleMilliseconds = 1_000;
const idleWaitMilliseconds = 2_000;

/** Runs `then` a moment after the frame being drawn is painted, once the page is idle. */
function whenSettled(then: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      // Safari has no idle callbacks.
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(then, { timeout: idleWaitMilliseconds });
      } else {
        then();
      }
    }, settleMilliseconds),
  );
}

/** A service worker that answers the page holds every file of the app: nothing need be kept. */
const servedByOfflineCopy = () => Boolean(navigator.serviceWorker?.controller);

const prefetchLog = log.for('identification_prefetch');

function startQuietly(what: string, load: () => Promise<unknown>): void {
  load().catch((error: unknown) => prefetchLog.warn('not fetched ahead', { what, error }));
}

let started = false;

// The engines and the screen's code stay loaded once run, as their first use keeps them; the
// packaged files wait in memory for their first read. A page the offline copy serves has every
// file at hand without the network, so it spends nothing ahead of the first identification.
export const prefetchIdentification = (() => {
  if (started) return;
  started = true;
  whenSettled(() => {
    if (servedByOfflineCopy()) return;
    startQuietly('The crop screen', loadCropScreen);
    startQuietly("SQLite's engine", loadSqlJs);
    startQuietly('LiteRT', () => tflite.ready());
    prepareImageDecoder();
    for (const path of Object.values(assetPaths)) prefetchAsset(path);
  });
}) satisfies PrefetchIdentification;

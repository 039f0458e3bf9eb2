import { debugLog } from '../debug_log';

import { downloadEngine, engineLocator } from './engine_download';
import { createLiteRtTflite } from './litert';
import { interpreterReadyMark, litertBuildName, litertWebFolder } from './litert_browser_build';
import type { Tflite } from './types';
import { withWebGpuProbeWarningTo } from './webgpu_probe_warning';

/** The settings LiteRT's wasm glue takes from `self.Module` as it loads. */
interface WasmGlueSettings {
  print(line: string): void;
  printErr(line: string): void;
  locateFile(file: string, folder: string): string;
}

// As the command line's PLUMORA_DEBUG, a PLUMORA_DEBUG entry in the site's storage shows them.
function engineLinesWanted(): boolean {
  try {
    return Boolean(localStorage.getItem('PLUMORA_DEBUG'));
  } catch {
    return false; // storage refused: the default, quiet
  }
}

// The engine's own INFO lines, and the failure of its WebGPU probe, would fill the visitor's
// console with errors; failures of the engine still come back as statuses and errors.
const engineLog = (line: string) => {
  if (engineLinesWanted()) debugLog(line);
};

/**
 * LiteRT opens a WebGPU device as it loads, which the classifier never uses: on a machine with a
 * GPU that wakes it for nothing, and without one the browser warns of the missing adapter. While
 * `work` runs the page shows LiteRT no WebGPU, so its probe fails at once, quietly.
 */
async function withoutWebGpu<T>(work: () => Promise<T>): Promise<T> {
  const own = Object.getOwnPropertyDescriptor(navigator, 'gpu');
  Object.defineProperty(navigator, 'gpu', { value: undefined, configurable: true });
  try {
    return await work();
  } finally {
    if (own) Object.defineProperty(navigator, 'gpu', own);
    else delete (navigator as { gpu?: unknown }).gpu;
  }
}

// LiteRT's files are served from the app's own origin; without cross-origin isolation it runs
// single-threaded.
async function loadLiteRtInTheBrowser() {
  // LiteRT.js's own code comes in its own file, as the engine does: the first screen needs none.
  const [engine, { loadLiteRt }] = await Promise.all([downloadEngine(), import('@litertjs/core')]);
  const engineAddress = URL.createObjectURL(engine);
  try {
    (self as { Module?: WasmGlueSettings }).Module = {
      print: engineLog,
      printErr: engineLog,
      locateFile: engineLocator(engineAddress),
    };
    // The glue script, small, comes once the engine is here: a hint to fetch it sooner would be
    // taken, failed, by the next try after a dropped connection.
    return await withWebGpuProbeWarningTo(engineLog, () =>
      withoutWebGpu(() => loadLiteRt(`${litertWebFolder}${litertBuildName}.js`)),
    );
  } finally {
    // The glue has compiled the engine, or failed to: its bytes are no longer needed.
    URL.revokeObjectURL(engineAddress);
  }
}

const liteRtTflite = createLiteRtTflite(loadLiteRtInTheBrowser);

// Performance tools (and the web benchmark) read when the page could first identify a photo.
export const tflite = {
  ...liteRtTflite,
  interpreterCreate(model, options) {
    const interpreter = liteRtTflite.interpreterCreate(model, options);
    if (interpreter && performance.getEntriesByName(interpreterReadyMark).length === 0) {
      performance.mark(interpreterReadyMark);
    }
    return interpreter;
  },
} satisfies Tflite;

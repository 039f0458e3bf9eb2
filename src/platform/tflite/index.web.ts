import { loadLiteRt } from '@litertjs/core';

import { debugLog } from '../debug_log';
import { createLiteRtTflite } from './litert';
import { litertBuildName, litertWebFolder } from './litert_browser_build';
import type { Tflite } from './types';
import { withWebGpuProbeWarningTo } from './webgpu_probe_warning';

/** The settings LiteRT's wasm glue takes from `self.Module` as it loads. */
interface WasmGlueSettings {
  print(line: string): void;
  printErr(line: string): void;
}

// As the command line's PLUMORA_DEBUG, a PLUMORA_DEBUG entry in the site's storage shows them.
function engineLinesWanted(): boolean {
  try {
    return Boolean(localStorage.getItem('PLUMORA_DEBUG'));
  } catch {
    return false; // storage refused: the default, quiet
  }
}

// The engine's own INFO lines, and its failed WebGPU probe (only the CPU engine runs), would
// fill the visitor's console with errors; failures still come back as statuses and errors.
const engineLog = (line: string) => {
  if (engineLinesWanted()) debugLog(line);
};

// The glue script fetches the wasm only once it has run; the hint starts both downloads at once.
function preload(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = address;
  document.head.appendChild(link);
}

// LiteRT's files are served from the app's own origin; without cross-origin isolation it runs
// single-threaded.
async function loadLiteRtInTheBrowser() {
  preload(`${litertWebFolder}${litertBuildName}.wasm`);
  (self as { Module?: WasmGlueSettings }).Module = { print: engineLog, printErr: engineLog };
  return withWebGpuProbeWarningTo(engineLog, () =>
    loadLiteRt(`${litertWebFolder}${litertBuildName}.js`),
  );
}

export const tflite = createLiteRtTflite(loadLiteRtInTheBrowser) satisfies Tflite;

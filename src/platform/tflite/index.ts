import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { loadLiteRt } from '@litertjs/core';

import { debugLog } from '../debug_log';

import { createLiteRtTflite } from './litert';
import { litertBuildName } from './litert_browser_build';
import type { Tflite } from './types';
import { withWebGpuProbeWarningTo } from './webgpu_probe_warning';

const wasmDirectory = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');

interface LiteRtLoaderScope {
  Module?: {
    locateFile(file: string): string;
    print(line: string): void;
    printErr(line: string): void;
  };
  ModuleFactory?: unknown;
}

interface WorkerLikeGlobal {
  self?: LiteRtLoaderScope;
  importScripts?: (file: string) => void;
}

/**
 * LiteRT.js loads its wasm glue as a web worker would: `self.importScripts(script)`, which must
 * leave `self.ModuleFactory` behind. Under Node the script is evaluated as the CommonJS module it
 * also is, and the wasm file is read from the package's folder. The worker globals exist only
 * while LiteRT loads, so no other library takes Node for a worker.
 */
async function loadLiteRtUnderNode() {
  const scope = globalThis as unknown as WorkerLikeGlobal;
  const hadSelf = 'self' in scope;
  const self = (scope.self ??= scope as LiteRtLoaderScope);
  scope.importScripts = (file) => {
    const module = { exports: {} as unknown };
    const evaluate = runInThisContext(
      `(function (exports, require, module, __filename, __dirname) {${readFileSync(file, 'utf8')}\n})`,
      { filename: file },
    ) as (...args: unknown[]) => void;
    evaluate(module.exports, require, module, file, dirname(file));
    self.ModuleFactory = module.exports;
  };
  // The engine's own INFO and WARNING lines (accelerator registration) would bury the command
  // line's output; PLUMORA_DEBUG shows them. Failures still come back as statuses and errors.
  const engineLog = (line: string) => {
    if (process.env.PLUMORA_DEBUG) debugLog(line);
  };
  self.Module = {
    locateFile: (file) => join(wasmDirectory, file),
    print: engineLog,
    printErr: engineLog,
  };
  try {
    // Only the CPU engine is used: the failed WebGPU probe is one more engine line.
    // The browser's build, so the tests and the command line run the wasm the web app runs.
    return await withWebGpuProbeWarningTo(engineLog, () =>
      loadLiteRt(join(wasmDirectory, `${litertBuildName}.js`)),
    );
  } finally {
    delete scope.importScripts;
    if (!hadSelf) delete scope.self;
  }
}

export const tflite = createLiteRtTflite(loadLiteRtUnderNode) satisfies Tflite;

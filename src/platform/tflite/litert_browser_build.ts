import { version } from '@litertjs/core/package.json';

/**
 * The one LiteRT.js build the app loads, in every browser and under Node: the one without relaxed
 * SIMD, threads or JSPI, which any browser with wasm SIMD runs and which is as fast as the
 * relaxed-SIMD build on this quantised model. Only its two files ship.
 */
export const litertBuildName = 'litert_wasm_compat_internal';

export const litertBuildFiles = [`${litertBuildName}.js`, `${litertBuildName}.wasm`] as const;

/**
 * The size in bytes of the build's wasm, which the loading overlay counts with the model's: the
 * host may send it compressed, so its Content-Length says nothing of it. A test checks it against
 * the package's file.
 */
export const litertWasmSize = 9_334_181;

/** Where the web build serves them: named by the package's version, so each address keeps its content. */
export const litertWebFolder = `/litert/${version}/`;

/** The User Timing mark the page sets when its first interpreter is ready: it can then identify. */
export const interpreterReadyMark = 'tflite-interpreter-ready';

/// <reference path="../packaged_files.d.ts" />
import { Asset } from 'expo-asset';
import type { SqlJsStatic } from 'sql.js';
// Packaged by Metro, so the wasm is served from the app's own origin.
import sqlJsWasm from 'sql.js/dist/sql-wasm.wasm';

import { retriedLazyLoad } from '../load_failure/lazy_load';

import { sharedUntilFailure } from './shared_until_failure';
import { sqlJsModule } from './sql_js_module';

async function fetchWasm(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri).catch((error: unknown) => {
    throw new Error(`Cannot load SQLite's wasm from ${uri}`, { cause: error });
  });
  if (!response.ok)
    throw new Error(`Cannot load SQLite's wasm from ${uri}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/**
 * sql.js in the browser, for every part of the app that needs it. sql.js keeps its first start
 * for the page's life, failed or not, so it is started only once the wasm is here: a failed
 * download (the usual failure) is tried again at once, then by the next call. Its code comes in
 * its own file when it is first needed, or fetched ahead on a first visit: the first screen needs
 * none.
 */
export const loadSqlJs = sharedUntilFailure<SqlJsStatic>(async () => {
  const [initSqlJs, wasmBinary] = await retriedLazyLoad("SQLite's engine", () =>
    Promise.all([sqlJsModule(), fetchWasm(Asset.fromModule(sqlJsWasm).uri)]),
  );
  return initSqlJs({ wasmBinary });
});

import { countedDownload } from '../assets/counted_download';

import { litertBuildFiles, litertWasmSize, litertWebFolder } from './litert_browser_build';

const [, wasmFile] = litertBuildFiles;

/**
 * LiteRT's wasm, fetched as the packaged assets are rather than by LiteRT's own loader, which
 * fetches it out of sight: so its bytes show on the loading overlay, and a wait for the model
 * lasts while they arrive. Fails as those downloads do.
 */
export async function downloadEngine(): Promise<Blob> {
  const chunks = await countedDownload(
    "LiteRT's engine",
    `${litertWebFolder}${wasmFile}`,
    litertWasmSize,
  );
  return new Blob(chunks, { type: 'application/wasm' });
}

/**
 * The `locateFile` of the wasm glue's settings: the wasm is at `engineAddress`, the object URL of
 * the downloaded bytes, which the glue compiles as it would the network's (streaming, with its
 * own failures and their reports); any other file where the glue would look for it.
 */
export function engineLocator(engineAddress: string) {
  return (file: string, folder: string) => (file === wasmFile ? engineAddress : folder + file);
}

import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { litertBuildName, litertWasmSize } from './litert_browser_build';

test('the size of the wasm is the package’s file’s', () => {
  const wasmFolder = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');
  expect(statSync(join(wasmFolder, `${litertBuildName}.wasm`)).size).toBe(litertWasmSize);
});

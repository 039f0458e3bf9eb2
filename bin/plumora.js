#!/usr/bin/env node
// The command line runs from JavaScript compiled ahead into build/cli (`npm run cli:build`).
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

const [major] = process.versions.node.split('.').map(Number);
if (major < 24) {
  process.stderr.write(`plumora needs Node.js 24 or newer; this is ${process.version}.\n`);
  process.exit(2);
}
const projectDir = dirname(require.resolve('../package.json'));
const compiled = join(projectDir, 'build', 'cli', 'plumora.js');
if (!existsSync(compiled)) {
  process.stderr.write(`plumora is not built yet: run "npm run cli:build" in ${projectDir}\n`);
  process.exit(2);
}
// The compiled modules live in build/cli; the model and the bird database stay in assets/.
process.env.PLUMORA_ASSET_ROOT ??= projectDir;
require(compiled)
  .main(process.argv.slice(2))
  .then((code) => {
    process.exitCode = code;
  })
  .catch((error) => {
    process.stderr.write(`plumora: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });

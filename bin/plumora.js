#!/usr/bin/env node
// The command line runs the app's own TypeScript modules, compiled as they load.
const [major] = process.versions.node.split('.').map(Number);
if (major < 24) {
  process.stderr.write(`plumora needs Node.js 24 or newer; this is ${process.version}.\n`);
  process.exit(2);
}
require('tsx/cjs');
require('../cli/plumora.ts')
  .main(process.argv.slice(2))
  .then((code) => {
    process.exitCode = code;
  })
  .catch((error) => {
    process.stderr.write(`plumora: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });

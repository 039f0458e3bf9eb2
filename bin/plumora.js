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
  process.exit(1);
}

// glibc keeps the freed pixels of large photos in each decoding thread's own heap, which with a
// job per core adds hundreds of megabytes; with a fixed threshold every such buffer is mapped
// apart and handed back when freed. glibc reads the setting only as a process starts, so an
// identification run starts itself again once with it.
const mmapThreshold = 'MALLOC_MMAP_THRESHOLD_';
const args = process.argv.slice(2);
if (process.platform === 'linux' && args.includes('identify') && !process.env[mmapThreshold]) {
  try {
    process.execve(
      process.execPath,
      [process.execPath, ...process.execArgv, process.argv[1], ...args],
      {
        ...process.env,
        [mmapThreshold]: String(4 * 2 ** 20),
      },
    );
  } catch {
    // Without the restart the run is the same, only larger.
  }
}

// The compiled modules live in build/cli; the model and the bird database stay in assets/.
// An empty setting counts as unset.
if (!process.env.PLUMORA_ASSET_ROOT?.trim()) process.env.PLUMORA_ASSET_ROOT = projectDir;
require(compiled)
  .main(args)
  .then((code) => {
    process.exitCode = code;
  })
  .catch((error) => {
    process.stderr.write(`plumora: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });

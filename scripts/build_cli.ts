// Compiles the command line ahead into build/cli (not committed), so that `plumora` starts
// without compiling TypeScript on every start. The packages stay in node_modules.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import { build } from 'esbuild';

import { printFailure } from './print';

const projectDir = resolve(__dirname, '..');
const cliBuildDir = join(projectDir, 'build', 'cli');

async function buildCli(): Promise<void> {
  const result = await build({
    absWorkingDir: projectDir,
    entryPoints: { plumora: 'cli/plumora.ts', identify_worker: 'cli/identify_worker.ts' },
    outdir: cliBuildDir,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node24',
    packages: 'external',
    sourcemap: 'linked',
    write: false,
    logLevel: 'warning',
  });
  // Each file is renamed into place whole: a command line started meanwhile, or a second
  // build running at once, never reads half a file.
  await mkdir(cliBuildDir, { recursive: true });
  for (const file of result.outputFiles) {
    const temporary = `${file.path}.${process.pid}.tmp`;
    await mkdir(dirname(file.path), { recursive: true });
    await writeFile(temporary, file.contents);
    await rename(temporary, file.path);
  }
}

if (require.main === module) {
  buildCli().catch((error: unknown) => {
    printFailure(error);
    process.exitCode = 1;
  });
}

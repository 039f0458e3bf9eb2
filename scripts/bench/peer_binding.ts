import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// The project installs tfjs-tflite-node without its install script (it would build on every
// install); the benchmark builds its binding once, from the package's own sources and headers.
const packageDir = dirname(require.resolve('tfjs-tflite-node/package.json'));
const binding = join(packageDir, 'build', 'Release', 'node_tflite_binding.node');

/** Node's headers for node-gyp: those beside the running node, else npm's `nodedir`. */
function nodeHeaders(): string | undefined {
  const candidates = [resolve(process.execPath, '..', '..'), process.env.npm_config_nodedir];
  return candidates.find(
    (dir) => dir !== undefined && existsSync(join(dir, 'include', 'node', 'node_api.h')),
  );
}

/** Builds the peer's binding when it is not there yet; says why when it cannot. */
export function buildPeerBinding(): { ok: true; built: boolean } | { ok: false; failure: string } {
  if (existsSync(binding)) return { ok: true, built: false };
  // npm gives its scripts the node-gyp it ships.
  const nodeGyp = process.env.npm_config_node_gyp;
  if (!nodeGyp) return { ok: false, failure: 'no node-gyp: run the benchmark with npm run bench' };
  const headers = nodeHeaders();
  if (!headers) return { ok: false, failure: "no Node.js headers beside node or in npm's nodedir" };
  const result = spawnSync(process.execPath, [nodeGyp, 'rebuild', `--nodedir=${headers}`], {
    cwd: packageDir,
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(binding)) {
    const output = `${result.stdout}${result.stderr}`.trim().split('\n').slice(-3).join(' / ');
    return { ok: false, failure: `node-gyp could not build the binding: ${output}` };
  }
  return { ok: true, built: true };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const projectDir = resolve(__dirname, '..', '..');

/**
 * Serves a web build from `folder` on localhost's `port` with the browser tests' server, in a
 * process of its own; resolves once it listens. Stop it with `kill()`.
 */
export async function serveBuild(folder: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(projectDir, 'e2e/serve_static.ts'), folder, String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((listening, failed) => {
    server.stdout.once('data', () => listening());
    server.once('exit', (code) => failed(new Error(`The web server stopped with ${code}.`)));
  });
  return server;
}

import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const projectDir = resolve(__dirname, '..', '..');

/**
 * Serves a web build from `folder` on localhost's `port` with the server of `npm run serve`, in a
 * process of its own; resolves once it listens. Stop it with `kill()`.
 */
export async function serveBuild(folder: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(projectDir, 'scripts/web/serve.ts'), folder, '--port', String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((listening, failed) => {
    server.stdout.once('data', () => listening());
    server.once('exit', (code) => failed(new Error(`The web server stopped with ${code}.`)));
  });
  return server;
}

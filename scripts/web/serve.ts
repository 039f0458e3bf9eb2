// `npm run serve [folder] [--port N]`: the exported web build (dist/ unless named) on localhost,
// with the headers a host sends, to try the app as visitors get it: installable, and offline
// after the first visit. localhost is a secure origin, so the service worker runs over plain HTTP.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { printFailure, printLine } from '../print';

import { createStaticServer } from './static_server';

// One port from visit to visit: the browser keeps the offline copy and the installed app by origin.
export const defaultPort = 8080;

/** Serves the build in `folder` on localhost's `port`; rejects with a message for its user. */
export async function serveSite(folder: string, port: number): Promise<Server> {
  // As the user would type it: relative to here when inside.
  const inside = relative(process.cwd(), resolve(folder));
  const shown = inside.startsWith('..') || isAbsolute(inside) ? resolve(folder) : inside || '.';
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No web build in ${shown}/: run npm run web:build first.`);
  }
  const server = createStaticServer(folder);
  await new Promise<void>((listening, failed) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      failed(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is taken: give another with --port.`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', listening);
  });
  printLine(`Serving ${shown}/ on http://localhost:${(server.address() as AddressInfo).port}`);
  return server;
}

/** The folder and port of the command's arguments. */
export function serveArguments(args: string[]): { folder: string; port: number } {
  const { values, positionals } = parseArgs({
    args,
    options: { port: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length > 1) throw new Error('Give one folder to serve.');
  const port = values.port === undefined ? defaultPort : Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port takes a number from 1 to 65535, not "${values.port}".`);
  }
  return { folder: positionals[0] ?? 'dist', port };
}

if (require.main === module) {
  Promise.resolve()
    .then(() => serveArguments(process.argv.slice(2)))
    .then(({ folder, port }) => serveSite(folder, port))
    .catch((error: unknown) => {
      printFailure(`serve: ${(error as Error).message}`);
      process.exitCode = 1;
    });
}

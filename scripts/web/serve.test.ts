import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultPort, serveArguments, serveSite } from './serve';

const servers: Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

describe('npm run serve', () => {
  test.each([
    [[], { folder: 'dist', port: defaultPort }],
    [['dist-mine'], { folder: 'dist-mine', port: defaultPort }],
    [['--port', '9000'], { folder: 'dist', port: 9000 }],
    [['dist-mine', '--port=9000'], { folder: 'dist-mine', port: 9000 }],
  ])('%p serves %p', (args, served) => {
    expect(serveArguments(args)).toEqual(served);
  });

  test.each([
    [['--port', 'http'], '--port takes a number from 1 to 65535, not "http".'],
    [['--port', '70000'], '--port takes a number from 1 to 65535, not "70000".'],
    [['a', 'b'], 'Give one folder to serve.'],
    [['--host', 'x'], "Unknown option '--host'"],
  ])('%p is refused: %s', (args, message) => {
    expect(() => serveArguments(args)).toThrow(message);
  });

  test('a folder without a build asks for one', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'plumora-empty-'));
    await expect(serveSite(empty, 0)).rejects.toThrow(/: run npm run web:build first\.$/);
  });

  test('a port in use is named, and the build is served on a free one', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'plumora-site-'));
    writeFileSync(join(folder, 'index.html'), '<html>the app</html>');
    const taken = createServer();
    servers.push(taken);
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    const { port } = taken.address() as AddressInfo;
    const printed = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);

    await expect(serveSite(folder, port)).rejects.toThrow(
      `Port ${port} is taken: give another with --port.`,
    );
    const served = await serveSite(folder, 0);
    servers.push(served);

    const { port: chosen } = served.address() as AddressInfo;
    expect(printed).toHaveBeenCalledWith(`Serving ${folder}/ on http://localhost:${chosen}\n`);
    printed.mockRestore();
  });
});

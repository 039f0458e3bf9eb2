/*
 * Runs the static server over real HTTP, each time on a small site written to a temporary folder,
 * and checks the status, headers and body that come back. A test builds its site, starts a server
 * on it and gets a function that sends requests there; the servers are gathered in one list and
 * closed after each test. Requests go through node:http, which follows no redirect and
 * decompresses no body, so a 303 or a Brotli answer is seen just as it was sent.
 */
import { utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { headersFileText } from './headers_file';
import { siteFolder } from './site_folder';
import { createStaticServer } from './static_server';

/**
 * The hash in the name matters: the caching test expects this address to be served as immutable.
 */
const hashedBundle = '/_expo/static/js/web/index-6a6f275c2d99d6d9fe962b0dc22e1aaa.js';
const bundleText = 'const bird = "Blue Jay";\n'.repeat(100);
/**
 * Strict-Transport-Security is among the rules so that the tests can see the server take it out.
 */
const siteRules = headersFileText([
  {
    pattern: '/*',
    headers: {
      'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'Strict-Transport-Security': 'max-age=31536000',
    },
  },
]);

const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them again. `close()` stops new connections, and `closeAllConnections()` ends those still
  // open, which could otherwise keep the process running.
  for (const server of servers.splice(0)) {
    server.close();
    server.closeAllConnections();
  }
});

/** Serves `folder` on a free port; `ask` sends one request there. */
async function serving(folder: string) {
  const server = createStaticServer(folder);
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return (path: string, options: { method?: string; headers?: Record<string, string> } = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (answered, failed) => {
        // With `agent: false` each request gets an agent of its own, so no connection is reused
        // from an earlier one.
        const sent = request(
          { host: '127.0.0.1', port, path, agent: false, ...options },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              answered({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        sent.on('error', failed);
        sent.end(options.method === 'POST' ? 'photos=…' : undefined);
      },
    );
}

const finishedSite = () =>
  siteFolder({
    'index.html': '<html>the app</html>',
    [hashedBundle]: bundleText,
    [`${hashedBundle}.br`]: brotliCompressSync(bundleText),
    'manifest.webmanifest': JSON.stringify({
      share_target: { action: '/share-target', method: 'POST' },
    }),
    _headers: siteRules,
  });

describe('the static server', () => {
  test.each([
    ['a file', hashedBundle, 200],
    ['an address of the app', '/my-birds', 200],
    ['a missing file', '/missing.js', 404],
    ['a refused method', '/', 405],
  ])(
    "sends the site's headers with %s, and no HSTS over plain HTTP",
    async (_case, path, status) => {
      const ask = await serving(finishedSite());
      // PUT stands for the refused method, as a POST has a road of its own through the manifest's
      // share target.
      const answer = await ask(path, status === 405 ? { method: 'PUT' } : {});
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
        'x-frame-options': 'DENY',
      });
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    },
  );

  test('serves a site without _headers as before, without a policy', async () => {
    const ask = await serving(siteFolder({ 'index.html': '<html>the app</html>' }));
    const answer = await ask('/');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a broken _headers fails every answer with its line, never serves without it', async () => {
    // The header line has no address above it, so reading the rules fails. They are awaited before
    // anything is written, which leaves the server free to answer 500 with the message.
    const ask = await serving(
      siteFolder({ 'index.html': 'app', _headers: '  X-Frame-Options: DENY' }),
    );
    const answer = await ask('/');
    expect(answer.status).toBe(500);
    expect(answer.body.toString()).toMatch(/_headers, line 1: /);
  });

  test('a new build beside the running server brings its own rules', async () => {
    const folder = siteFolder({ 'index.html': 'app', _headers: siteRules });
    const ask = await serving(folder);
    expect((await ask('/')).headers['x-frame-options']).toBe('DENY');
    // The rules are read again only when the file's modification time differs. Two writes in quick
    // succession could carry the same time, so it is moved five seconds ahead.
    const later = new Date(Date.now() + 5_000);
    writeFileSync(
      join(folder, '_headers'),
      headersFileText([{ pattern: '/*', headers: { 'X-Frame-Options': 'SAMEORIGIN' } }]),
    );
    utimesSync(join(folder, '_headers'), later, later);
    expect((await ask('/')).headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  test.each([
    ['the share target', '/share-target', 303, '/?shared-photo-lost'],
    ['another address', '/', 405, undefined],
  ])('a POST to %s (%s) is answered %d', async (_case, path, status, location) => {
    const ask = await serving(finishedSite());
    const answer = await ask(path, { method: 'POST' });
    expect(answer.status).toBe(status);
    expect(answer.headers.location).toBe(location);
  });

  test('a site whose manifest takes no shares refuses the POST', async () => {
    // The manifest does not parse, which the server takes as no share target, so the POST falls
    // through to the check of methods.
    const ask = await serving(
      siteFolder({ 'index.html': 'app', 'manifest.webmanifest': '{ broken' }),
    );
    expect((await ask('/share-target', { method: 'POST' })).status).toBe(405);
  });

  test('sends the precompressed form the browser takes, and the content type of the file', async () => {
    const ask = await serving(finishedSite());
    // Only a .br file lies beside the bundle, so br is sent although gzip is named first. The
    // content type still comes from the .js name.
    const compressed = await ask(hashedBundle, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(compressed.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });
    const plain = await ask(hashedBundle, { headers: { 'accept-encoding': 'br;q=0' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundleText);

    // The tag is made of size, modification time and encoding. Neither request accepts br, so both
    // choose the plain file and the tags match; the tag of the .br form would not.
    const again = await ask(hashedBundle, { headers: { 'if-none-match': plain.headers.etag! } });
    expect(again.status).toBe(304);
  });

  // The first path decodes to /../../../etc/passwd and folds to /etc/passwd inside the site's
  // folder. No such file is there and the name has no extension, so index.html answers; with .txt
  // it counts as a missing file. The last path ends in a cut-off escape, which
  // `decodeURIComponent` refuses.
  test.each([
    // Folded into the folder, where it names no file: an address of the app.
    ['/..%2f..%2f..%2fetc%2fpasswd', 200, '<html>the app</html>'],
    ['/..%2f..%2f..%2fetc%2fpasswd.txt', 404, 'Not found'],
    ['/%E0%A4%A', 400, 'Bad address'],
  ])('keeps %s inside the folder: %d', async (path, status, body) => {
    const ask = await serving(finishedSite());
    const answer = await ask(path);
    expect([answer.status, answer.body.toString()]).toEqual([status, body]);
  });
});

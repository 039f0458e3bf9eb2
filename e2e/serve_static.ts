// Serves an exported web build on localhost for the browser tests and the web benchmark, with the
// headers a host of the app sends (docs/hosting.md): each file's content type, its precompressed
// form for the browser's Accept-Encoding, cache headers by whether its address ever changes, and
// index.html for any address that names no file.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { cacheControlOf, contentTypeOf, precompressedForms } from '../scripts/web/hosting';

interface Chosen {
  file: string;
  info: Stats;
  /** The address that says how the content is cached: index.html's for the fallback. */
  urlPath: string;
}

async function fileInfo(path: string): Promise<Stats | undefined> {
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? info : undefined;
}

/** The encodings the browser takes, by Accept-Encoding (a q of 0 refuses one). */
function acceptedEncodings(request: IncomingMessage): Set<string> {
  const header = request.headers['accept-encoding'] ?? '';
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.trim().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
    if (name && !refused) accepted.add(name.toLowerCase());
  }
  return accepted;
}

export function createStaticServer(folderArgument: string): Server {
  const folder = resolve(folderArgument);

  async function choose(urlPath: string): Promise<Chosen | 'missing'> {
    // normalize() folds any "../", and the check keeps every answer inside the folder.
    const file = join(folder, normalize(urlPath));
    if (file !== folder && !file.startsWith(folder + sep)) return 'missing';
    const info = await fileInfo(file);
    if (info) return { file, info, urlPath };
    // An address of the app (no file extension) gets the app; a missing file stays missing, so
    // that nothing caches the page in its place.
    if (extname(urlPath) !== '') return 'missing';
    const index = join(folder, 'index.html');
    const indexInfo = await fileInfo(index);
    return indexInfo ? { file: index, info: indexInfo, urlPath: '/index.html' } : 'missing';
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad address');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const chosen = await choose(urlPath);
    if (chosen === 'missing') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const accepted = acceptedEncodings(request);
    const forms = await Promise.all(
      precompressedForms.map(async (form) => ({
        ...form,
        info: await fileInfo(chosen.file + form.suffix),
      })),
    );
    const form = forms.find(({ encoding, info }) => info && accepted.has(encoding));
    const sent =
      form?.info !== undefined
        ? { file: chosen.file + form.suffix, info: form.info, encoding: form.encoding }
        : { file: chosen.file, info: chosen.info, encoding: 'identity' };
    const hasForms = forms.some(({ info }) => info);
    const etag = `"${sent.info.size.toString(16)}-${Math.trunc(sent.info.mtimeMs).toString(16)}-${sent.encoding}"`;
    const headers: Record<string, string | number> = {
      'content-type': contentTypeOf(chosen.file),
      'cache-control': cacheControlOf(chosen.urlPath),
      etag,
      'x-content-type-options': 'nosniff',
      ...(hasForms ? { vary: 'Accept-Encoding' } : {}),
      ...(sent.encoding !== 'identity' ? { 'content-encoding': sent.encoding } : {}),
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': sent.info.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    await new Promise<void>((done, fail) => {
      createReadStream(sent.file).on('error', fail).pipe(response).on('finish', done);
    });
  }

  return createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500).end(String(error));
      else response.destroy();
    });
  });
}

if (require.main === module) {
  const [folder, port] = process.argv.slice(2);
  if (!folder || !port) {
    process.stderr.write('usage: serve_static <folder> <port>\n');
    process.exit(2);
  }
  createStaticServer(folder).listen(Number(port), '127.0.0.1', () =>
    process.stdout.write(`Serving ${resolve(folder)} on http://localhost:${port}\n`),
  );
}

// Serves an exported web build on localhost, with the headers a host of the app sends
// (docs/hosting.md): each file's content type, its precompressed form for the browser's
// Accept-Encoding, cache headers by whether its address ever changes, the site's own `_headers`
// (its security headers), and index.html for any address that names no file. `npm run serve`,
// the browser tests and the web benchmarks all serve through it.
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { sharedPhotoLostQuery } from '../../src/platform/incoming_photos/shared_photo_store';

import { type HeaderRule, headersFileName, headersFor, readHeadersFile } from './headers_file';
import { cacheControlOf, contentTypeOf, precompressedForms } from './hosting';
import { strictTransportSecurity } from './security_headers';
import { manifestHref } from './web_manifest';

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

/** The address the manifest's share target posts to, if the site in `folder` has one. */
async function shareTargetPath(folder: string): Promise<string | undefined> {
  try {
    const manifest = JSON.parse(await readFile(join(folder, manifestHref), 'utf8')) as {
      share_target?: { action?: unknown; method?: unknown };
    };
    const target = manifest.share_target;
    if (typeof target?.action !== 'string' || String(target.method).toUpperCase() !== 'POST') {
      return undefined;
    }
    return new URL(target.action, `http://localhost${manifestHref}`).pathname;
  } catch {
    return undefined; // no manifest, or none that reads: the site takes no shares
  }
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

  // Read again only when the file changes: a new build beside a running server brings new rules.
  let rulesRead: { modifiedMs: number | undefined; rules: Promise<HeaderRule[]> } | undefined;
  async function siteRules(): Promise<HeaderRule[]> {
    const modifiedMs = (await fileInfo(join(folder, headersFileName)))?.mtimeMs;
    if (rulesRead?.modifiedMs !== modifiedMs || !rulesRead) {
      rulesRead = { modifiedMs, rules: readHeadersFile(folder) };
    }
    return rulesRead.rules;
  }

  /** The site's own headers for `urlPath`. */
  async function siteHeaders(urlPath: string): Promise<Record<string, string>> {
    const headers = headersFor(await siteRules(), urlPath);
    // This server speaks plain HTTP, over which HSTS means nothing and must not be sent.
    delete headers[strictTransportSecurity.toLowerCase()];
    return headers;
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad address');
      return;
    }
    for (const [name, value] of Object.entries(await siteHeaders(urlPath))) {
      response.setHeader(name, value);
    }
    if (request.method === 'POST' && urlPath === (await shareTargetPath(folder))) {
      // The installed service worker takes a share before it reaches the network; one that is
      // not installed yet leaves the visitor at the app, told that the photo did not come.
      request.resume();
      response.writeHead(303, { location: `/?${sharedPhotoLostQuery}` }).end();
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

// Serves an exported web build on localhost for the browser tests: its files, and index.html for
// every other path, as the app's own host would.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const [folderArgument, portArgument] = process.argv.slice(2);
if (!folderArgument || !portArgument) {
  process.stderr.write('usage: serve_static <folder> <port>\n');
  process.exit(2);
}
const folder = resolve(folderArgument);
const port = Number(portArgument);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.csv': 'text/csv; charset=utf-8',
};

async function fileFor(urlPath: string): Promise<string> {
  // normalize() folds any "../", so a request never leaves the folder.
  const candidate = join(folder, normalize(decodeURIComponent(urlPath)));
  const info = await stat(candidate).catch(() => undefined);
  return info?.isFile() ? candidate : join(folder, 'index.html');
}

createServer((request, response) => {
  const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
  fileFor(urlPath)
    .then((file) => {
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(response);
    })
    .catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
}).listen(port, '127.0.0.1', () =>
  process.stdout.write(`Serving ${folder} on http://localhost:${port}\n`),
);

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressFolder } from './precompress';
import { writeServiceWorker } from './service_worker';
import { siteFolder } from './site_folder';

const hashedBundle = '_expo/static/js/web/index-6a6f275c2d99d6d9fe962b0dc22e1aaa.js';
const engine = 'litert/2.5.3/litert_wasm_compat_internal.wasm';

/** A small exported site: text that shrinks, an image that does not, a tiny file. */

const text = 'const bird = "Blue Jay";\n'.repeat(200);

test('precompression writes a Brotli and a gzip form of what shrinks, and nothing else', async () => {
  const folder = siteFolder({
    [hashedBundle]: text,
    'icons/icon-192.png': Buffer.alloc(4096, 7),
    'remote-config.json': '{}',
  });

  const { raw, best } = await precompressFolder(folder);

  const bundle = join(folder, hashedBundle);
  expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(text);
  expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(text);
  expect(readdirSync(join(folder, 'icons'))).toEqual(['icon-192.png']);
  expect(readdirSync(folder).filter((name) => name.startsWith('remote-config'))).toEqual([
    'remote-config.json',
  ]);
  expect(raw).toBe(text.length + 4096 + 2);
  expect(best).toBeLessThan(4096 + 2 + text.length / 10);
});

test('the service worker precaches the app, hashed files without a revision, and no compressed forms', async () => {
  const folder = siteFolder({
    'index.html': '<html><head></head></html>',
    [hashedBundle]: text,
    [`${hashedBundle}.br`]: 'compressed',
    [engine]: 'wasm',
    'remote-config.json': '{}',
    'icons/icon-192.png': 'png',
  });

  const { count } = await writeServiceWorker(folder);

  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
    ([, url, revision]) => [url, revision === 'null' ? 'unrevisioned' : 'revisioned'],
  );
  expect(Object.fromEntries(entries)).toEqual({
    'index.html': 'revisioned',
    [hashedBundle]: 'unrevisioned',
    [engine]: 'unrevisioned',
  });
  expect(count).toBe(3);
  // Every address of the app gets the page; a deployment waits until it is asked to take over.
  expect(worker).toContain('"/index.html"');
  expect(worker).toContain('SKIP_WAITING');
}, 60_000);

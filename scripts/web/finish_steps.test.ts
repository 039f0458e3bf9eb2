import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressFolder } from './precompress';

const hashedBundle = '_expo/static/js/web/index-6a6f275c2d99d6d9fe962b0dc22e1aaa.js';

/** A small exported site: text that shrinks, an image that does not, a tiny file. */
function site(files: Record<string, string | Buffer>) {
  const folder = mkdtempSync(join(tmpdir(), 'plumora-site-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}

const text = 'const bird = "Blue Jay";\n'.repeat(200);

test('precompression writes a Brotli and a gzip form of what shrinks, and nothing else', async () => {
  const folder = site({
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

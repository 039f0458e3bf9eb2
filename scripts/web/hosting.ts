// How the exported web build is to be served: one table for the test server, the build's
// precompression and the service worker's precache, and what docs/hosting.md tells a host.
import { extname } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
  '.db': 'application/vnd.sqlite3',
  '.csv': 'text/csv; charset=utf-8',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path)] ?? 'application/octet-stream';
}

// Images and icons are compressed already; everything else shrinks on the wire.
const compressible = new Set(Object.keys(contentTypes).filter((ext) => !/png|jpg|ico/.test(ext)));

/** Whether a file is worth sending compressed: one of the kinds that shrink, and not tiny. */
export function isCompressible(path: string, size: number): boolean {
  return compressible.has(extname(path)) && size >= 1024;
}

/**
 * Addresses whose content never changes: the bundler's files carry a hash of their content in
 * their name (before a scale such as "@2x"), and LiteRT's sit in a folder named by its version. Everything else (index.html, the
 * service worker, the manifest, the published version) keeps its address from build to build.
 * Tested against a site address ("/litert/…") or a file's path in the build ("litert/…").
 */
export const unchangingAddress =
  /(?:[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$)|(?:^\/?litert\/\d+\.\d+\.\d+\/)/;

/** What a host sends as Cache-Control for the file at `urlPath`. */
export function cacheControlOf(urlPath: string): string {
  return unchangingAddress.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : // Kept, but asked again each time: a new deployment shows at the next start.
      'no-cache';
}

/** The precompressed forms the build writes beside each compressible file, best first. */
export const precompressedForms = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

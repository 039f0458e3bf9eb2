// The security headers every answer of the site carries, worked out from the built index.html:
// its Content-Security-Policy allows exactly what the app does in the browser.
import { createHash } from 'node:crypto';

/** The `'sha256-…'` source of each inline script of the page, in the page's order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    // A script with a source is allowed by its address; an empty one runs nothing.
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    // The browser hashes the script's text as it stands in the page, in UTF-8.
    const digest = createHash('sha256').update(body, 'utf8').digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

/**
 * The policy of the page `html`. What each source is for:
 * - scripts: the bundle's files and LiteRT's glue from the site; the page's own inline scripts by
 *   their hashes; `'wasm-unsafe-eval'` compiles LiteRT's and sql.js's WebAssembly;
 * - styles: `'unsafe-inline'`, since react-native-web writes its rules into a `<style>` element
 *   it makes at run time, expo-font its `@font-face` rules, and html2canvas-pro the share card's
 *   copy of the page: a static host has no nonce to give them, and no hash can name them;
 * - images: blob: for the photo, the crop and the thumbnails, data: for stored thumbnails;
 * - connections: blob: and data:, which the app reads its picked and cropped photos through;
 * - workers: the service worker from the site, the image decoder from a blob: address;
 * - no plug-ins, no `<base>`, forms only to the site, and no page may frame the app.
 */
export function contentSecurityPolicyOf(html: string): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", 'blob:', 'data:'],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The HSTS header: sent only by a host that serves the site over HTTPS. */
export const strictTransportSecurity = 'Strict-Transport-Security';

/** Every security header of the site whose page is `html`, by name. */
export function securityHeadersOf(html: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicyOf(html),
    // frame-ancestors' older form, for browsers that predate it.
    'X-Frame-Options': 'DENY',
    // The app asks no other site for anything; the policy pages it opens need not know whence.
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    // A year; a host adds includeSubDomains only where every subdomain is on HTTPS too.
    [strictTransportSecurity]: 'max-age=31536000',
  };
}

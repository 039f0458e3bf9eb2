import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type HeaderRule,
  headersFileText,
  headersFor,
  parseHeadersFile,
  readHeadersFile,
  writeHeadersFile,
} from './headers_file';
import { securityHeadersOf } from './security_headers';
import { writeServiceWorker } from './service_worker';
import { siteFolder } from './site_folder';

const page = '<html><head><script>paint()</script></head><body></body></html>';

describe('the _headers file', () => {
  test('the build writes the security headers of its index.html for every address', async () => {
    const folder = siteFolder({ 'index.html': page });

    await writeHeadersFile(folder);

    const text = readFileSync(join(folder, '_headers'), 'utf8');
    expect(text).toMatch(/^# .*\n\/\*\n {2}Content-Security-Policy: default-src 'self'; /);
    expect(parseHeadersFile(text)).toEqual([{ pattern: '/*', headers: securityHeadersOf(page) }]);
    expect(await readHeadersFile(folder)).toEqual(parseHeadersFile(text));
  });

  test('a site without one has no rules, and the service worker leaves the file out', async () => {
    const folder = siteFolder({ 'index.html': page });
    expect(await readHeadersFile(folder)).toEqual([]);

    await writeHeadersFile(folder);
    await writeServiceWorker(folder);

    expect(readFileSync(join(folder, 'sw.js'), 'utf8')).not.toContain('_headers');
  }, 60_000);

  test('reads back what it wrote, with comments and blank lines between', () => {
    const rules: HeaderRule[] = [
      { pattern: '/*', headers: { 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'no-referrer' } },
      { pattern: '/assets/*', headers: { 'Cache-Control': 'public, max-age=60' } },
    ];
    const text = headersFileText(rules).replace('/assets/*', '\n# assets\n/assets/*');
    expect(parseHeadersFile(text)).toEqual(rules);
  });

  test.each([
    ['a header before any address', '  X-Frame-Options: DENY', 1, 'below its address pattern'],
    ['an address without its slash', 'assets/*\n  X-Frame-Options: DENY', 1, 'starts with "/"'],
    ['a header without its colon', '/*\n  X-Frame-Options DENY', 2, 'reads "Name: value"'],
  ])('refuses %s, naming its line', (_case, text, line, why) => {
    expect(() => parseHeadersFile(text)).toThrow(new RegExp(`^_headers, line ${line}: .*${why}`));
  });

  test.each([
    ['/', { a: '1' }],
    ['/assets/x.png', { a: '1, 2' }],
    ['/assets', { a: '1' }],
    ['/index.html', { a: '1', b: '3' }],
  ])('the rules give %s %p, in lower case, values of two rules joined', (address, headers) => {
    const rules = parseHeadersFile('/*\n  A: 1\n/assets/*\n  A: 2\n/index.html\n  B: 3\n');
    expect(headersFor(rules, address)).toEqual(headers);
  });
});

// The site's `_headers` file: headers by address, in the form Netlify and Cloudflare Pages read
// from the folder they publish, and that the local server reads too, so both send the same.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { securityHeadersOf } from './security_headers';

export const headersFileName = '_headers';

/** Headers sent with every answer whose address matches `pattern` ("/*" for all). */
export interface HeaderRule {
  pattern: string;
  headers: Record<string, string>;
}

export function headersFileText(rules: readonly HeaderRule[]): string {
  const blocks = rules.map(({ pattern, headers }) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return [
    '# The headers of every answer of the site, written by the web build from its index.html.',
    ...blocks,
    '',
  ].join('\n');
}

/**
 * The rules of a `_headers` text: an address pattern on a line of its own, its headers indented
 * below it as "Name: value", comments after "#". Anything else is refused with its line.
 */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.trim().startsWith('#')) return;
    const refuse = (why: string): never => {
      throw new Error(`${headersFileName}, line ${index + 1}: ${why}: ${line.trim()}`);
    };
    if (!/^\s/.test(line)) {
      if (!line.startsWith('/')) refuse('an address pattern starts with "/"');
      rules.push({ pattern: line.trim(), headers: {} });
      return;
    }
    const header = /^\s+([A-Za-z0-9-]+)\s*:\s*(.*?)\s*$/.exec(line);
    if (!header) return refuse('a header reads "Name: value"');
    const rule = rules.at(-1) ?? refuse('a header comes below its address pattern');
    rule.headers[header[1]!] = header[2]!;
  });
  return rules;
}

/** Whether `urlPath` matches `pattern`, where "*" stands for any run of characters. */
function matches(pattern: string, urlPath: string): boolean {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`).test(urlPath);
}

/**
 * The headers the rules give the answer at `urlPath`, by lower-case name. A header two matching
 * rules give gets both values, joined by a comma, as those hosts join them.
 */
export function headersFor(rules: readonly HeaderRule[], urlPath: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!matches(rule.pattern, urlPath)) continue;
    for (const [name, value] of Object.entries(rule.headers)) {
      const key = name.toLowerCase();
      headers[key] = headers[key] === undefined ? value : `${headers[key]}, ${value}`;
    }
  }
  return headers;
}

/** Writes the `_headers` of the finished site in `folder`, from its index.html. */
export async function writeHeadersFile(folder: string): Promise<HeaderRule[]> {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  const rules = [{ pattern: '/*', headers: securityHeadersOf(html) }];
  await writeFile(join(folder, headersFileName), headersFileText(rules));
  return rules;
}

/** The rules of the site in `folder`; none where it has no `_headers` (a build not finished). */
export async function readHeadersFile(folder: string): Promise<HeaderRule[]> {
  const text = await readFile(join(folder, headersFileName), 'utf8').catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  });
  return parseHeadersFile(text);
}

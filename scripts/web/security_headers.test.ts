import { webAppHead, withHead } from './index_html';
import { contentSecurityPolicyOf, inlineScriptHashes, securityHeadersOf } from './security_headers';

// Hashes worked out apart from the code: `printf '…' | openssl dgst -sha256 -binary | base64`.
const alertHash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";
const accentHash = "'sha256-SplVfkAzw1Od4utlRyAXytX5VX96BiWgnxw/biumnEw='";

const exported = '<!doctype html><html><head><title>Plumora</title></head><body></body></html>';
const finished = (colours: { light: string; dark: string }) =>
  withHead(exported, webAppHead(colours, { fonts: [], images: [] }));

/** The sources of one directive of the policy. */
const sourcesOf = (policy: string, directive: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${directive} `))
    ?.split(' ')
    .slice(1);

describe("the page's inline scripts", () => {
  test.each([
    ['one script', '<script>alert(1)</script>', [alertHash]],
    ['its text in UTF-8', '<script>é</script>', [accentHash]],
    ['with attributes', '<script type="text/javascript">alert(1)</script>', [alertHash]],
    ['two, in order', '<script>é</script><SCRIPT>alert(1)</SCRIPT >', [accentHash, alertHash]],
    ['one with a source', '<script src="/index.js" defer></script>', []],
    ['an empty one', '<script></script>', []],
    ['none', '<p>no script</p>', []],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  test("the finished page's theme script is allowed by its hash, and a changed script by another", () => {
    const page = finished({ light: '#f6fbf3', dark: '#0f1511' });
    const other = finished({ light: '#ffffff', dark: '#000000' });

    const [hash] = inlineScriptHashes(page);
    expect(inlineScriptHashes(page)).toHaveLength(1);
    expect(sourcesOf(contentSecurityPolicyOf(page), 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      hash,
    ]);
    expect(inlineScriptHashes(other)).not.toEqual([hash]);
  });
});

describe('the security headers', () => {
  const policy = contentSecurityPolicyOf(exported);
  const directives = policy.split('; ').map((part) => part.split(' '));

  test('the policy reaches no other site, evaluates no text, and inlines only styles', () => {
    const loose = directives.flatMap(([directive, ...sources]) =>
      sources
        .filter(
          (source) =>
            /^(\*|https?:)|\./.test(source) ||
            source === "'unsafe-eval'" ||
            (source === "'unsafe-inline'" && directive !== 'style-src'),
        )
        .map((source) => `${directive} ${source}`),
    );
    expect(loose).toEqual([]);
    // A page that runs no inline script allows none.
    expect(sourcesOf(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(sourcesOf(policy, 'default-src')).toEqual(["'self'"]);
    expect(sourcesOf(policy, 'object-src')).toEqual(["'none'"]);
    expect(sourcesOf(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });

  test('refuse framing, sniffing and referrers, and keep to HTTPS for a year', () => {
    expect(securityHeadersOf(exported)).toEqual({
      'Content-Security-Policy': policy,
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
      'Strict-Transport-Security': 'max-age=31536000',
    });
  });
});

import { cacheControlOf, contentTypeOf, isCompressible } from './hosting';

describe('how the web build is served', () => {
  test.each([
    ['/_expo/static/js/web/index-6a6f275c2d99d6d9fe962b0dc22e1aaa.js', true],
    ['/assets/assets/ml/lite-model.1ecbaed5963877af81ffc922233a6242.tflite', true],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', true],
    ['/litert/2.5.3/litert_wasm_compat_internal.wasm', true],
    ['/index.html', false],
    ['/sw.js', false],
    ['/remote-config.json', false],
    ['/manifest.webmanifest', false],
    ['/icons/icon-192.png', false],
    ['/litert/litert_wasm_compat_internal.wasm', false],
    ['/assets/short-hash.1ecbaed5.tflite', false],
  ])('%s is kept for good: %s', (address, unchanging) => {
    expect(cacheControlOf(address)).toBe(
      unchanging ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  test.each([
    ['model.tflite', 'application/octet-stream'],
    ['engine.wasm', 'application/wasm'],
    ['birddbv1.db', 'application/vnd.sqlite3'],
    ['manifest.webmanifest', 'application/manifest+json'],
    ['labels.csv', 'text/csv; charset=utf-8'],
    // A picture drawn as SVG is shown only when sent as one.
    ['app_icon.svg', 'image/svg+xml'],
    ['unknown.bin', 'application/octet-stream'],
  ])('%s is sent as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  test.each([
    ['engine.wasm', 9_000_000, true],
    ['model.tflite', 3_500_000, true],
    ['birddbv1.db', 53_248, true],
    ['index.html', 1_000, false],
    ['icon-512.png', 15_000, false],
    ['app_icon.svg', 1_500, true],
  ])('%s of %d bytes is compressed: %s', (file, size, compressed) => {
    expect(isCompressible(file, size)).toBe(compressed);
  });
});

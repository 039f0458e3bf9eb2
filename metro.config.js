const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Node's own TypeScript support loads these: they import nothing but types.
const { withPublishedVersion } = require('./scripts/web/dev_published_version.ts');
const { publishedVersionDocument } = require('./scripts/web/published_version.ts');
const { publishedValuesFile } = require('./src/platform/remote_config/published_values.ts');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

// The app config (its build settings included) is inlined into the bundle when a module is
// transformed, and Metro's cache does not know it: a changed setting must not come back stale.
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// The development server (npm start) publishes the app's own version as a web build does, or the
// update check would read the page at /remote-config.json.
const { enhanceMiddleware = (middleware) => middleware } = config.server;
config.server.enhanceMiddleware = (middleware, server) =>
  withPublishedVersion(enhanceMiddleware(middleware, server), `/${publishedValuesFile}`, () =>
    publishedVersionDocument(exp.version ?? ''),
  );

// The model, its label map, the bird database and the wasm files are packaged as assets.
config.resolver.assetExts.push('tflite', 'csv', 'db', 'wasm');

// In the browser a module runs when it is first used rather than when the bundle starts, so the
// first screen waits only for what it draws with; the phones keep Expo's own setting.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...defaults, transform: { ...defaults.transform, inlineRequires: true } }
    : defaults;
};

const redirects = [];

// The web build takes each font cut down to what the app draws with it, and the icon set's glyph
// map to the icons kept, where `npm run assets` wrote one of the same name into assets/fonts; the
// phones keep the fonts their build links.
const webFonts = path.join(__dirname, 'assets', 'fonts');
redirects.push((context, moduleName, platform) => {
  const font = moduleName.endsWith('.ttf');
  if (platform !== 'web' || !(font || moduleName.includes('/glyphmaps/'))) return undefined;
  const subset = path.join(webFonts, path.basename(moduleName));
  if (!fs.existsSync(subset)) return undefined;
  return font
    ? { type: 'assetFiles', filePaths: [subset] }
    : { type: 'sourceFile', filePath: subset };
});

// The web build draws the app's icons from the web's own copies, where
// scripts/draw_app_icons.ts drew one into assets/images/web: a drawing, or a picture at the size
// the pages show it at; the phones keep the full pictures.
const images = path.join(__dirname, 'assets', 'images');
redirects.push((context, moduleName, platform) => {
  if (platform !== 'web' || !moduleName.endsWith('.png')) return undefined;
  const imported = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (path.dirname(imported) !== images) return undefined;
  const stem = path.join(images, 'web', path.basename(imported, '.png'));
  const webCopy = [`${stem}.svg`, `${stem}.png`].find((file) => fs.existsSync(file));
  return webCopy ? { type: 'assetFiles', filePaths: [webCopy] } : undefined;
});

// The browser tests' harness build swaps the app's start-up for the harness page; the app's own
// builds never see it.
if (process.env.PLUMORA_WEB_HARNESS === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const harness = path.join(__dirname, 'e2e', 'harness', 'harness_main.ts');
  redirects.push((context, moduleName) =>
    context.originModulePath === entry && moduleName === './src/main'
      ? { type: 'sourceFile', filePath: harness }
      : undefined,
  );
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  for (const redirect of redirects) {
    const resolution = redirect(context, moduleName, platform);
    if (resolution) return resolution;
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

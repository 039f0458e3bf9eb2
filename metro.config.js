const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The model, its label map, the bird database and the wasm files are packaged as assets.
config.resolver.assetExts.push('tflite', 'csv', 'db', 'wasm');

const redirects = [];

// The web build takes the icon font cut down to the icons the app draws (`npm run assets` writes
// it); the phones keep the font their build links.
const iconSet = path.join('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
const iconFontSubset = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');
redirects.push((context, moduleName, platform) =>
  platform === 'web' &&
  context.originModulePath.endsWith(iconSet) &&
  moduleName.endsWith('/MaterialCommunityIcons.ttf')
    ? { type: 'assetFiles', filePaths: [iconFontSubset] }
    : undefined,
);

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

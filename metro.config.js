const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The app config (its build settings included) is inlined into the bundle when a module is
// transformed, and Metro's cache does not know it: a changed setting must not come back stale.
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(getConfig(__dirname, { skipSDKVersionRequirement: true }).exp))
  .digest('hex');

// The model, its label map, the bird database and the wasm files are packaged as assets.
config.resolver.assetExts.push('tflite', 'csv', 'db', 'wasm');

// The browser tests' harness build swaps the app's start-up for the harness page; the app's own
// builds never see it.
if (process.env.PLUMORA_WEB_HARNESS === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const harness = path.join(__dirname, 'e2e', 'harness', 'harness_main.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.originModulePath === entry && moduleName === './src/main'
      ? { type: 'sourceFile', filePath: harness }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;

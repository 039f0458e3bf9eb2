const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The model, its label map, the bird database and the wasm files are packaged as assets.
config.resolver.assetExts.push('tflite', 'csv', 'db', 'wasm');

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The model, the bird database and LiteRT's wasm files are packaged as assets.
config.resolver.assetExts.push('tflite', 'db', 'wasm');

module.exports = config;

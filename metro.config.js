// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build serves the database engine's WebAssembly file as an asset beside the script.
config.resolver.assetExts.push('wasm');

module.exports = config;

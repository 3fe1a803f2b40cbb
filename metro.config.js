// expo-sqlite's web build loads a WebAssembly file, which Metro must treat as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
const own = (dir) =>
  new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[/\\\\].*`);
// The processing service and build outputs are not part of the app bundle.
config.resolver.blockList = [own('service'), own('dist'), own('dist-e2e'), own('e2e')];
module.exports = config;

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in server, tests and benchmarks never go into the app bundle. Metro matches the
// absolute path, so the folders are anchored here: a checkout inside a folder named like one
// of them must still build.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escaped(path.join(__dirname, folder))}/.*`),
);

module.exports = config;

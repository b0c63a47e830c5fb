const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Like the blank app: built from the app's installed packages.
const appRoot = path.resolve(__dirname, '../..');

const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

module.exports = config;

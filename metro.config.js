const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in server, tests and benchmarks never go into the app bundle. Metro matches the
// absolute path, so the folders are anchored here: a checkout inside a folder named like one
// of them must still build.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escaped(path.join(__dirname, folder))}[\\\\/].*`),
);
// The web bundle carries the app config (documentation addresses, version) inline, and Metro's
// cache does not key on it: without this a build with other addresses ships the old ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;

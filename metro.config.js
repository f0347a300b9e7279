const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws with WOFF2 subsets of the faces (scripts/web-fonts.mjs).
config.resolver.assetExts.push('woff2');
// The EXPO_PUBLIC_* settings are written into the transformed code, which Metro's cache keeps without
// them in its key: a build would reuse another build's addresses (even one running beside it).
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;

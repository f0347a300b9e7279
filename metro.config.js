const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws with WOFF2 subsets of the faces (scripts/web-fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;

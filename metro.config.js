// Expo's defaults, plus WOFF2 fonts as assets (the web build's Myanmar font).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;

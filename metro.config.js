// Expo's defaults, plus WOFF2 fonts as assets (the web build's Myanmar font).
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Expo writes the EXPO_PUBLIC_* settings into the modules it transforms, and Metro's cache does
// not know them: keyed by their values, an export with other settings (a release after a
// development export) never takes modules transformed with the old ones.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(settings).digest('hex');

module.exports = config;

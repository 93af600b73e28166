// Expo's defaults, plus one thing: the e2e flag (EXPO_PUBLIC_VELMORA_E2E) is
// inlined when a module is transformed, so builds with it keep their own
// transform cache and never hand a flagged module to an app build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (process.env.EXPO_PUBLIC_VELMORA_E2E === '1') {
  config.cacheVersion = `${config.cacheVersion ?? ''}+velmora-e2e`;
}

module.exports = config;

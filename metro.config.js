// Expo's defaults, plus two things:
// - the e2e flag (EXPO_PUBLIC_VELMORA_E2E) is inlined when a module is transformed,
//   so builds with it keep their own transform cache and never hand a flagged module to an app build;
// - .wasm files are assets, so the camera decoder's binary is bundled and served from the app's own origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (process.env.EXPO_PUBLIC_VELMORA_E2E === '1') {
  config.cacheVersion = `${config.cacheVersion ?? ''}+velmora-e2e`;
}
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;

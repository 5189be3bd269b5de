const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inline requires: a module runs when it is first used, not when the app starts, so what only a
// later path needs (downloads, push display, the settings screen, the in-app browser, the store
// listing) costs nothing before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

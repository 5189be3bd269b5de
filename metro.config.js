const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inline requires in the app's own modules: a module runs when it is first used, not when the app
// starts, so what only a later path needs (downloads, push display, the settings screen, the in-app
// browser, the store listing) costs nothing before the first screen. Packages keep their imports at
// the top: inlined, every use of an import becomes a require call, which made the Android bundle
// 13 KB larger, and a package's own modules load together anyway once the app first uses it.
// Metro asks the block list `path in blockList` for each file it transforms.
const packageFiles = new Proxy(
  {},
  { has: (_list, path) => /[\\/]node_modules[\\/]/.test(String(path)) },
);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList: packageFiles } },
});

// Build settings in the transform cache key. Release bundles (expo export, native release builds)
// get every EXPO_PUBLIC_* value written into the code as the module is transformed (babel-preset-
// expo's inline-env-vars plugin), and so is the app config that APP_ENV shapes (its
// expo-inline-manifest-plugin). Metro keys its transform cache, which lives in the system temp folder,
// on the transformer, the Babel config files, the file's content and the transform options, never
// on these values: without this, changing the start URL and exporting again gave a bundle with
// the old one. Any change of a value now gives a new key, so every module is transformed afresh.
const { createHash } = require('node:crypto');
const buildSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(buildSettings)).digest('hex'),
].join(':');

// The web preview's handlers (the operator's site through a proxy, the demo's 404s) before Metro's.
config.server.enhanceMiddleware = (metro) => require('./preview-server').withPreviewServer(metro);

module.exports = config;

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

// React Native's own fetch instead of Expo's: the app makes no requests of its own that need
// Expo's streaming bodies (NetInfo's reachability check is a plain request), and Expo's costs
// about 25 KB of the Android bundle. Set EXPO_PUBLIC_USE_RN_FETCH=0 to go back to Expo's.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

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
// The Babel plugins of the app's own (babel/) are in the key too: Metro looks at babel.config.js only.
const { readdirSync, readFileSync } = require('node:fs');
const ownBabelPlugins = readdirSync(`${__dirname}/babel`)
  .filter((name) => name.endsWith('.js'))
  .sort()
  .map((name) => readFileSync(`${__dirname}/babel/${name}`, 'utf8'));
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256')
    .update(JSON.stringify([buildSettings, ownBabelPlugins]))
    .digest('hex'),
].join(':');

// The web preview's handlers (the operator's site through a proxy, the demo's 404s) before Metro's.
config.server.enhanceMiddleware = (metro) => require('./preview-server').withPreviewServer(metro);

module.exports = config;

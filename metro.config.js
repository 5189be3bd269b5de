// SVG icons are imported as components (react-native-svg-transformer), so they can be tinted.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The web preview's handlers (the operator's site through a proxy, the demo's 404s) before Metro's.
config.server.enhanceMiddleware = (metro) => require('./preview-server').withPreviewServer(metro);

module.exports = config;

// Expo's preset. Release builds also minify the scripts the app hands its web views and leave
// out the debug lines, which only development builds write; on Android, with React Native's
// fetch, they also leave out Expo's web streams polyfill (babel/).
module.exports = function babelConfig(api) {
  const release = api.env('production');
  const platform = api.caller((caller) => caller?.platform);
  const reactNativeFetch = api.cache.using(() => process.env.EXPO_PUBLIC_USE_RN_FETCH) === '1';
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(release ? [require('./babel/minifyPageScripts'), require('./babel/dropDebugLines')] : []),
      ...(release && platform !== 'web' ? [require('./babel/asyncAsPromiseChains')] : []),
      ...(release && platform === 'android' && reactNativeFetch
        ? [require('./babel/dropWebStreams')]
        : []),
    ],
  };
};

// Expo's preset. Release builds also minify the scripts the app hands its web views and leave
// out the debug lines, which only development builds write (babel/).
module.exports = function babelConfig(api) {
  const release = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: release
      ? [require('./babel/minifyPageScripts'), require('./babel/dropDebugLines')]
      : [],
  };
};

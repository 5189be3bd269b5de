// Android release builds: Expo adds a polyfill of the web streams (ReadableStream, WritableStream,
// TransformStream) to every bundle, for its own fetch. The app uses React Native's fetch
// (metro.config.js) and nothing else in its Android bundle uses streams, so the polyfill is left
// out there: about 80 KB of bytecode, and its work at every start. (On iOS expo-file-system's File
// has stream methods, so the polyfill stays.) The release-bundle boot test checks that no module
// of a bundle without the polyfill uses them.
const STREAMS_POLYFILL = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;

module.exports = function dropWebStreams() {
  return {
    name: 'drop-web-streams',
    visitor: {
      Program(path, state) {
        if (!STREAMS_POLYFILL.test(state.filename ?? '')) return;
        path.node.body = [];
        path.node.directives = [];
      },
    },
  };
};

// Native libraries the app uses on one platform only are linked into that platform's project only.
module.exports = {
  dependencies: {
    // Android's Download collection (src/lib/mediaStore/mediaStore.ts); iOS saves into the documents folder.
    'react-native-blob-util': { platforms: { ios: null } },
  },
};

// The modules of react-native-blob-util that the app imports on their own; the package declares
// their types only as members of its main module.
declare module 'react-native-blob-util/mediacollection' {
  import type { MediaCollection } from 'react-native-blob-util';

  const mediaCollection: MediaCollection;
  export default mediaCollection;
}

declare module 'react-native-blob-util/android' {
  import type { AndroidApi } from 'react-native-blob-util';

  const android: AndroidApi;
  export default android;
}

declare module 'react-native-blob-util/fs' {
  import type { FS } from 'react-native-blob-util';

  const fs: FS;
  export default fs;
}

// Android's shared Download collection (MediaStore), through react-native-blob-util: files the app
// makes itself land where the system's own downloads do, and open in the app the system picks.
// Only the two modules used are imported, not the package's whole fetch and file system API.
import { Platform } from 'react-native';
import android from 'react-native-blob-util/android';
import mediaCollection from 'react-native-blob-util/mediacollection';

import { FileTransferError, reported } from '../fileTransferError';

export { FileTransferError };

/**
 * Before Android 10 the library never answers a copy whose write failed (a full storage, a part
 * file gone): the app stops waiting after this long, far more than a copy of the largest file takes.
 */
const LEGACY_COPY_WAIT_MS = 5 * 60_000;

function unlessNoAnswer<T>(work: Promise<T>, context: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new FileTransferError(`${context}: no answer`)),
      LEGACY_COPY_WAIT_MS,
    );
  });
  return Promise.race([work, noAnswer]).finally(() => clearTimeout(timer));
}

/**
 * Copies the file at path into the public Download folder under name. Android 10 and later need
 * no permission for it and add " (1)" and so on to a name that is taken; before Android 10 the
 * storage permission is needed and a file of that name is replaced. Resolves to the new entry's
 * address: a content: URI, or before Android 10 a file: URI.
 */
export function copyToDownloads(path: string, name: string, mimeType: string): Promise<string> {
  const context = `Copy to Download as ${name}`;
  const copy = reported(context, () =>
    mediaCollection.copyToMediaStore({ name, parentFolder: '', mimeType }, 'Download', path),
  );
  const answersFailures = Platform.OS !== 'android' || Number(Platform.Version) >= 29;
  return answersFailures ? copy : unlessNoAnswer(copy, context);
}

/**
 * Opens a saved entry in the app the system picks for its type. The chosen app is granted
 * reading this one entry, nothing else. Rejects when no app opens the type.
 */
export async function openWithApp(address: string, mimeType: string): Promise<void> {
  // The library takes content: URIs as they are, and plain paths for files.
  const target = address.startsWith('file://')
    ? decodeURIComponent(address.slice('file://'.length))
    : address;
  await reported(`Open ${mimeType}`, () => android.actionViewIntent(target, mimeType));
}

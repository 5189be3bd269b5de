import { Platform } from 'react-native';

import {
  deleteFile,
  documentsDirectoryPath,
  downloadToFile,
  entryAt,
  FileTooLargeError,
  FileTransferError,
  moveFile,
} from '../../lib/downloads/downloads';
import { log } from '../../lib/log';
import {
  isStoragePermissionGranted,
  requestStoragePermission,
} from '../../lib/permissions/permissions';
import { showSnackBar } from '../../shared/snackBar';
import { MAX_ACTIVE_TRANSFERS, MAX_PAGE_FILE_BYTES } from '../siteFeatures/pageFiles';

import { DownloadMessages } from './downloadMessages';
import { fileNameOf } from './downloadNames';
import { OPEN_LABEL, openingTypeOf, openSavedFile, type SavedFile } from './openDownload';

export { fileNameOf };

/** The public Download folder of Android's primary storage. */
export const ANDROID_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

/** The largest file the app downloads itself: as large as a page may hand over. */
export const MAX_DOWNLOAD_BYTES = MAX_PAGE_FILE_BYTES;
/** Downloads of the app's own at one time; more are refused until one ends. */
export const MAX_DOWNLOADS_AT_ONCE = MAX_ACTIVE_TRANSFERS;

export const DownloadLimitMessages = {
  fromOtherSite: 'Downloads from other sites are not saved',
  tooMany: 'Too many downloads at once: try again when one has finished',
  tooLarge: `File too large to download (over ${MAX_DOWNLOAD_BYTES / (1024 * 1024)} MB)`,
} as const;

/** Android 10 (API 29) and later save into Download without any permission, iOS never needs one. */
export function needsStoragePermission(os: string, version: string | number): boolean {
  return os === 'android' && typeof version === 'number' && version < 29;
}

/** True when the app may save downloads; asks the user where the platform needs a permission. */
export async function requestPermission(): Promise<boolean> {
  if (!needsStoragePermission(Platform.OS, Platform.Version)) return true;
  if (await isStoragePermissionGranted()) return true;
  return requestStoragePermission();
}

async function downloadFolder(): Promise<string> {
  if (Platform.OS === 'android') return ANDROID_DOWNLOAD_FOLDER;
  if (Platform.OS === 'ios') return documentsDirectoryPath();
  throw new FileTransferError(`No download folder on ${Platform.OS}`);
}

/** Where a file of this name is saved: the download folder, "/", and the name. */
export async function getFilePath(fileName: string): Promise<string> {
  return `${await downloadFolder()}/${fileName}`;
}

/** `name (n).ext`: the number goes before the extension, or after a name that has none. */
export function numberedName(fileName: string, n: number): string {
  const dot = fileName.lastIndexOf('.');
  // A leading dot (".profile") starts a name, not an extension.
  return dot > 0 ? `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}` : `${fileName} (${n})`;
}

/** Numbered names tried before giving up on a name that files and folders keep taking. */
const MAX_NUMBERED_NAMES = 999;

/** Save paths that downloads under way have taken, so that no two end at one path. */
const takenSavePaths = new Set<string>();

/**
 * The save path, or where anything has that name (the user's own file, a folder made in the
 * Files app, an earlier download) or another download is saving to it, the first numbered name
 * that is free: a download never replaces anything. The path stays taken until
 * releaseSavePath.
 */
export async function takeFreeSavePath(savePath: string): Promise<string> {
  const slash = savePath.lastIndexOf('/');
  const folder = savePath.slice(0, slash);
  const fileName = savePath.slice(slash + 1);
  for (let n = 0; n <= MAX_NUMBERED_NAMES; n += 1) {
    const candidate = n === 0 ? savePath : `${folder}/${numberedName(fileName, n)}`;
    if (takenSavePaths.has(candidate)) continue;
    // Taken before the look, which another download could otherwise make at the same time.
    takenSavePaths.add(candidate);
    const there = await entryAt(candidate).catch((error: unknown) => {
      takenSavePaths.delete(candidate);
      throw error;
    });
    if (there === null) return candidate;
    takenSavePaths.delete(candidate);
  }
  throw new FileTransferError(`No free name for ${fileName}`);
}

/** The download that took the path has ended. */
export function releaseSavePath(savePath: string): void {
  takenSavePaths.delete(savePath);
}

let partFileCount = 0;

/** A new hidden file in the folder for a download's body, which no other download uses. */
export function partFilePathIn(folder: string): string {
  partFileCount += 1;
  return `${folder}/.download-${Date.now()}-${partFileCount}.part`;
}

/** Deletes a download's part file; a failure is only logged, as the download's outcome stands. */
export async function removePartFile(partPath: string): Promise<void> {
  await deleteFile(partPath).catch((error: unknown) =>
    log.error('Partial download not removed', error),
  );
}

/** "Download Complete", with the button that opens the file unless it is one the app does not open. */
export function showDownloadComplete(saved: SavedFile): void {
  if (openingTypeOf(saved) === null) {
    showSnackBar(DownloadMessages.complete);
    return;
  }
  showSnackBar(DownloadMessages.complete, {
    label: OPEN_LABEL,
    onPress: () => void openSavedFile(saved),
  });
}

// The body goes to a hidden file beside the target and is moved into place only once complete, so
// a broken transfer never leaves a partial file under the real name. The target is a free name.
async function saveInto(address: string, savePath: string): Promise<void> {
  const partPath = partFilePathIn(savePath.slice(0, savePath.lastIndexOf('/')));
  try {
    await downloadToFile(address, partPath, MAX_DOWNLOAD_BYTES);
    await moveFile(partPath, savePath);
  } catch (error) {
    await removePartFile(partPath);
    throw error;
  }
}

let downloadsUnderWay = 0;

async function download(address: string): Promise<void> {
  if (!(await requestPermission())) {
    showSnackBar(DownloadMessages.permissionDenied);
    return;
  }
  const fileName = fileNameOf(address);
  let savePath: string | null = null;
  try {
    const namedPath = await getFilePath(fileName);
    savePath = fileName === '' ? namedPath : await takeFreeSavePath(namedPath);
    log.debug(savePath);
    showSnackBar(DownloadMessages.downloading);
    // Without a name the save path is the folder itself, where no file can be created.
    if (fileName === '') {
      showSnackBar(DownloadMessages.failed);
      return;
    }
    await saveInto(address, savePath);
    showDownloadComplete({ kind: 'file', path: savePath });
  } catch (error) {
    if (!(error instanceof FileTransferError)) throw error;
    showSnackBar(
      error instanceof FileTooLargeError ? DownloadLimitMessages.tooLarge : DownloadMessages.failed,
    );
  } finally {
    if (savePath !== null) releaseSavePath(savePath);
  }
}

/**
 * Saves the file at address into the download folder, telling the user how it went, unless
 * MAX_DOWNLOADS_AT_ONCE are already under way (the user is told so). Returns at once; the promise settles when the request has been dealt with and never rejects: a fault in
 * the app's own code (or of the permission query) goes to the error log, with no message shown.
 */
export function handleDownloadRequest(address: string): Promise<void> {
  if (downloadsUnderWay >= MAX_DOWNLOADS_AT_ONCE) {
    showSnackBar(DownloadLimitMessages.tooMany);
    return Promise.resolve();
  }
  downloadsUnderWay += 1;
  return download(address)
    .catch((error: unknown) => log.error('File download', error))
    .finally(() => {
      downloadsUnderWay -= 1;
    });
}

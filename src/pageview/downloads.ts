import { Platform } from 'react-native';

import { showSnackBar } from '../shared/snackBar';
import {
  deleteFile,
  documentsDirectoryPath,
  downloadToFile,
  entryAt,
  FileTransferError,
  moveFile,
} from '../lib/downloads';
import { log } from '../lib/log';
import { isStoragePermissionGranted, requestStoragePermission } from '../lib/permissions';

/** The public Download folder of Android's primary storage. */
export const ANDROID_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

export const DownloadMessages = {
  permissionDenied: 'Permision denied',
  downloading: 'Downloading file..',
  complete: 'Download Complete',
  failed: 'Downloading failed',
} as const;

/** Android 10 (API 29) and later save into Download without any permission, iOS never needs one. */
export function needsStoragePermission(os: string, version: string | number): boolean {
  return os === 'android' && typeof version === 'number' && version < 29;
}

/**
 * The file name an address is saved under: what lies after its last "/" and before its last "?";
 * when no "?" follows the last "/", the last segment of the address's path. The name is kept as
 * it stands (no decoding). It never holds a "/", and "." or ".." give no name, so a save path can
 * only name a file directly inside the download folder. An empty result means there is no name.
 */
export function fileNameOf(address: string): string {
  const afterLastSlash = address.slice(address.lastIndexOf('/') + 1);
  const lastQuestionMark = afterLastSlash.lastIndexOf('?');
  const name =
    lastQuestionMark >= 0 ? afterLastSlash.slice(0, lastQuestionMark) : lastPathSegment(address);
  return name === '.' || name === '..' ? '' : name;
}

function lastPathSegment(address: string): string {
  const beforeQuery = address.split(/[?#]/, 1)[0];
  // Skip "scheme://host", so that an address without a path yields no name rather than its host.
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(beforeQuery);
  const path = origin ? beforeQuery.slice(origin[0].length) : beforeQuery;
  return path.slice(path.lastIndexOf('/') + 1);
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

/** Numbered names tried before giving up on a name that folders keep taking. */
const MAX_NUMBERED_NAMES = 999;

/**
 * The save path, or where a folder has that name (a folder the user made in the Files app), the
 * first numbered name with nothing at it: the file never takes a folder's place. A file of the
 * same name is replaced, as a repeated download should.
 */
async function pathBesideFolders(savePath: string): Promise<string> {
  if ((await entryAt(savePath)) !== 'folder') return savePath;
  const slash = savePath.lastIndexOf('/');
  const folder = savePath.slice(0, slash);
  const fileName = savePath.slice(slash + 1);
  for (let n = 1; n <= MAX_NUMBERED_NAMES; n += 1) {
    const candidate = `${folder}/${numberedName(fileName, n)}`;
    if ((await entryAt(candidate)) === null) return candidate;
  }
  throw new FileTransferError(`No free name beside the folder ${fileName}`);
}

let partFileCount = 0;

// The body goes to a hidden file beside the target and is moved into place only once complete, so
// a broken transfer never leaves a partial file under the real name, and a finished one replaces
// an earlier file of that name. Of two downloads to one path, the last to finish wins.
async function saveInto(address: string, savePath: string): Promise<void> {
  partFileCount += 1;
  const folder = savePath.slice(0, savePath.lastIndexOf('/'));
  const partPath = `${folder}/.download-${Date.now()}-${partFileCount}.part`;
  try {
    await downloadToFile(address, partPath);
    await moveFile(partPath, savePath);
  } catch (error) {
    await deleteFile(partPath).catch((cleanupError: unknown) =>
      log.error('Partial download not removed', cleanupError),
    );
    throw error;
  }
}

async function download(address: string): Promise<void> {
  if (!(await requestPermission())) {
    showSnackBar(DownloadMessages.permissionDenied);
    return;
  }
  const fileName = fileNameOf(address);
  try {
    const namedPath = await getFilePath(fileName);
    const savePath = fileName === '' ? namedPath : await pathBesideFolders(namedPath);
    log.debug(savePath);
    showSnackBar(DownloadMessages.downloading);
    // Without a name the save path is the folder itself, where no file can be created.
    if (fileName === '') {
      showSnackBar(DownloadMessages.failed);
      return;
    }
    await saveInto(address, savePath);
    showSnackBar(DownloadMessages.complete);
  } catch (error) {
    if (!(error instanceof FileTransferError)) throw error;
    showSnackBar(DownloadMessages.failed);
  }
}

/**
 * Saves the file at address into the download folder, telling the user how it went. Returns at
 * once; the promise settles when the request has been dealt with and never rejects: a fault in
 * the app's own code (or of the permission query) goes to the error log, with no message shown.
 */
export function handleDownloadRequest(address: string): Promise<void> {
  return download(address).catch((error: unknown) => log.error('File download', error));
}

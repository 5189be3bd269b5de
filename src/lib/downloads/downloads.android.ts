// The file system as the download handler uses it on Android, through react-native-blob-util's
// file system module alone: there the app only assembles the files site pages hand over, and
// expo-file-system would add far more to the bundle than these few operations need. Paths are
// plain absolute paths (the library's native writes take no file: URIs); every failure the
// library or the platform reports comes out as FileTransferError.
import fs from 'react-native-blob-util/fs';

import { FileTooLargeError, FileTransferError, reported } from '../fileTransferError';

export { FileTooLargeError, FileTransferError };

/** What is at a path: a file, a folder, or nothing. */
export type EntryKind = 'file' | 'folder' | null;

async function kindAt(path: string): Promise<EntryKind> {
  if (!(await fs.exists(path))) return null;
  return (await fs.isDir(path)) ? 'folder' : 'file';
}

export function entryAt(path: string): Promise<EntryKind> {
  return reported(`Look at ${path}`, () => kindAt(path));
}

// The library answers "" when the system has no such folder; files must not land in "/".
function folderPath(path: string): string {
  const withoutSlash = path.replace(/\/+$/, '');
  if (withoutSlash === '') throw new Error('the system gave no folder');
  return withoutSlash;
}

/** Absolute path of the app's documents directory, without a trailing "/". */
export function documentsDirectoryPath(): Promise<string> {
  return reported('Documents directory', () => folderPath(fs.dirs.DocumentDir));
}

/** Absolute path of the app's cache directory, without a trailing "/". */
export function cacheDirectoryPath(): Promise<string> {
  return reported('Cache directory', () => folderPath(fs.dirs.CacheDir));
}

/**
 * Never downloads: Android's web view hands ordinary downloads to the system download manager,
 * so the app has no HTTP download of its own there.
 */
export function downloadToFile(_url: string, _path: string, _maxBytes: number): Promise<void> {
  return Promise.reject(
    new FileTransferError('Android downloads go through the system download manager'),
  );
}

/**
 * Moves a file, replacing a file at the destination. A folder there is left alone and the move
 * fails: the library's move deletes what is at the destination, an empty folder included.
 */
export async function moveFile(from: string, to: string): Promise<void> {
  await reported(`Move to ${to}`, async () => {
    if ((await kindAt(to)) === 'folder') throw new Error('a folder has that name');
    await fs.mv(from, to);
  });
}

/** Deletes the file at path; nothing happens when there is none. */
export async function deleteFile(path: string): Promise<void> {
  await reported(`Delete ${path}`, async () => {
    // The library fails on a missing path and deletes a folder with everything in it.
    if ((await kindAt(path)) === 'file') await fs.unlink(path);
  });
}

/**
 * Writes the bytes of a base64 text to the file at path: after what it holds (append), or as its
 * whole content, creating the file either way.
 */
export async function writeBase64(
  path: string,
  data: string,
  { append }: { append: boolean },
): Promise<void> {
  await reported(`Write ${path}`, async () => {
    if (append) await fs.appendFile(path, data, 'base64');
    else await fs.writeFile(path, data, 'base64');
  });
}

/** Android has no Quick Look: resolves false, and the caller opens the file another way. */
export function previewFile(_path: string): Promise<boolean> {
  return Promise.resolve(false);
}

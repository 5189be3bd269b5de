import { Directory, File, Paths, type DownloadProgress } from 'expo-file-system';

import { fileAddressOf } from '../fileAddress';
import { FileTooLargeError, FileTransferError, reported } from '../fileTransferError';

export { FileTooLargeError, FileTransferError };

// The file system and HTTP download as the file download handler uses them (Android has a
// smaller module of its own beside this one). Paths are plain absolute paths; every failure the
// library or the platform reports comes out as FileTransferError.

// The library takes file URIs and decodes them.
function fileFor(path: string): File {
  return new File(fileAddressOf(path));
}

/** What is at a path: a file, a folder, or nothing. */
export type EntryKind = 'file' | 'folder' | null;

export function entryAt(path: string): Promise<EntryKind> {
  return reported(`Look at ${path}`, () => {
    if (new Directory(fileAddressOf(path)).exists) return 'folder';
    return fileFor(path).exists ? 'file' : null;
  });
}

function plainPath(directory: Directory): string {
  return decodeURIComponent(directory.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** Absolute path of the app's documents directory, without a trailing "/". */
export function documentsDirectoryPath(): Promise<string> {
  return reported('Documents directory', () => plainPath(Paths.document));
}

/** Absolute path of the app's cache directory, without a trailing "/". */
export function cacheDirectoryPath(): Promise<string> {
  return reported('Cache directory', () => plainPath(Paths.cache));
}

/**
 * Streams a plain GET of url into the file at path, replacing it. Rejects on a status outside
 * 200–299 (then nothing is written), and with FileTooLargeError as soon as the server announces
 * or sends more than maxBytes; a transfer that breaks off may leave a partial file behind.
 */
export async function downloadToFile(url: string, path: string, maxBytes: number): Promise<void> {
  const stop = new AbortController();
  const tooLarge = () => new FileTooLargeError(`Download of ${url}: over ${maxBytes} bytes`);
  let over = false;
  const onProgress = ({ bytesWritten, totalBytes }: DownloadProgress) => {
    if (over || Math.max(bytesWritten, totalBytes) <= maxBytes) return;
    over = true;
    stop.abort();
  };
  try {
    await reported(`Download of ${url}`, () =>
      File.downloadFileAsync(url, fileFor(path), {
        idempotent: true,
        onProgress,
        signal: stop.signal,
      }),
    );
  } catch (error) {
    if (over) throw tooLarge();
    throw error;
  }
  // Progress may come too seldom to stop a small overrun: the file itself is the last word.
  if ((await reported(`Size of ${path}`, () => fileFor(path).size)) > maxBytes) throw tooLarge();
}

/**
 * Moves a file to a path where nothing is: a file or a folder at the destination is left alone
 * and the move fails (the library's overwrite would remove whatever is there, folders with their
 * contents included).
 */
export async function moveFile(from: string, to: string): Promise<void> {
  await reported(`Move to ${to}`, () => {
    if (new Directory(fileAddressOf(to)).exists) throw new Error('a folder has that name');
    const destination = fileFor(to);
    if (destination.exists) throw new Error('a file has that name');
    return fileFor(from).move(destination, { overwrite: false });
  });
}

/** Deletes the file at path; nothing happens when there is none. */
export async function deleteFile(path: string): Promise<void> {
  await reported(`Delete ${path}`, () => {
    const file = fileFor(path);
    if (file.exists) file.delete();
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
  await reported(`Write ${path}`, () => fileFor(path).write(data, { encoding: 'base64', append }));
}

/**
 * Shows the file in the platform's preview (Quick Look on iOS). Resolves false, showing nothing,
 * when the preview cannot show a file of its type.
 */
export async function previewFile(path: string): Promise<boolean> {
  return reported(`Preview ${path}`, async () => {
    const file = fileFor(path);
    if (!(await file.canPreview())) return false;
    await file.preview();
    return true;
  });
}

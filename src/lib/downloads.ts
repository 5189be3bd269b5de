import { Directory, File, Paths } from 'expo-file-system';

// The file system and HTTP download as the file download handler uses them. Paths are plain
// absolute paths; every failure the library or the platform reports comes out as FileTransferError.

/** An operational failure: no network, a status outside 200–299, a file that cannot be written. */
export class FileTransferError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileTransferError';
  }
}

async function reported<T>(action: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FileTransferError(`${action}: ${reason}`, { cause: error });
  }
}

// The library takes file URIs and decodes them: each segment is encoded so that a "%", "?" or "#"
// in a file name stays part of the name.
function uriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function fileFor(path: string): File {
  return new File(uriOf(path));
}

/** What is at a path: a file, a folder, or nothing. */
export type EntryKind = 'file' | 'folder' | null;

export function entryAt(path: string): Promise<EntryKind> {
  return reported(`Look at ${path}`, () => {
    if (new Directory(uriOf(path)).exists) return 'folder';
    return fileFor(path).exists ? 'file' : null;
  });
}

/** Absolute path of the app's documents directory, without a trailing "/". */
export function documentsDirectoryPath(): Promise<string> {
  return reported('Documents directory', () =>
    decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
  );
}

/**
 * Streams a plain GET of url into the file at path, replacing it. Rejects on a status outside
 * 200–299 (then nothing is written); a transfer that breaks off may leave a partial file behind.
 */
export async function downloadToFile(url: string, path: string): Promise<void> {
  await reported(`Download of ${url}`, () =>
    File.downloadFileAsync(url, fileFor(path), { idempotent: true }),
  );
}

/**
 * Moves a file, replacing a file at the destination. A folder there is left alone and the move
 * fails: the library's overwrite removes whatever is at the destination, folders with their
 * contents included.
 */
export async function moveFile(from: string, to: string): Promise<void> {
  await reported(`Move to ${to}`, () => {
    if (new Directory(uriOf(to)).exists) throw new Error('a folder has that name');
    const destination = fileFor(to);
    return fileFor(from).move(destination, { overwrite: destination.exists });
  });
}

/** Deletes the file at path; nothing happens when there is none. */
export async function deleteFile(path: string): Promise<void> {
  await reported(`Delete ${path}`, () => {
    const file = fileFor(path);
    if (file.exists) file.delete();
  });
}

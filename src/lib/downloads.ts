import { File, Paths } from 'expo-file-system';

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
function fileFor(path: string): File {
  return new File(`file://${path.split('/').map(encodeURIComponent).join('/')}`);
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

/** Moves a file, replacing whatever file is at the destination. */
export async function moveFile(from: string, to: string): Promise<void> {
  await reported(`Move to ${to}`, () => fileFor(from).move(fileFor(to), { overwrite: true }));
}

/** Deletes the file at path; nothing happens when there is none. */
export async function deleteFile(path: string): Promise<void> {
  await reported(`Delete ${path}`, () => {
    const file = fileFor(path);
    if (file.exists) file.delete();
  });
}

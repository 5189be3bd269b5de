// On Android the web view hands downloads to the system's download manager itself (into the
// public Download folder, asking for the storage permission where Android needs it) and never
// reports them to the app, so the app writes no files there and needs no file system library.

export class FileTransferError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileTransferError';
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new FileTransferError('The web view saves Android downloads itself'));
}

export type EntryKind = 'file' | 'folder' | null;

export const documentsDirectoryPath = (): Promise<string> => unavailable();
export const entryAt = (_path: string): Promise<EntryKind> => unavailable();
export const downloadToFile = (_url: string, _path: string): Promise<void> => unavailable();
export const moveFile = (_from: string, _to: string): Promise<void> => unavailable();
export const deleteFile = (_path: string): Promise<void> => unavailable();

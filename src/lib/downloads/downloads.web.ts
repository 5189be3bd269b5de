// In the browser a download link saves through the browser's own download: the app never
// writes files itself there.

import { FileTooLargeError, FileTransferError } from '../fileTransferError';

export { FileTooLargeError, FileTransferError };

function unavailable(): Promise<never> {
  return Promise.reject(new FileTransferError('The browser saves downloads itself'));
}

export type EntryKind = 'file' | 'folder' | null;

export const documentsDirectoryPath = (): Promise<string> => unavailable();
export const entryAt = (_path: string): Promise<EntryKind> => unavailable();
export const downloadToFile = (_url: string, _path: string, _maxBytes: number): Promise<void> =>
  unavailable();
export const moveFile = (_from: string, _to: string): Promise<void> => unavailable();
export const deleteFile = (_path: string): Promise<void> => unavailable();
export const cacheDirectoryPath = (): Promise<string> => unavailable();
export const writeBase64 = (
  _path: string,
  _data: string,
  _options: { append: boolean },
): Promise<void> => unavailable();
export const previewFile = (_path: string): Promise<boolean> => unavailable();

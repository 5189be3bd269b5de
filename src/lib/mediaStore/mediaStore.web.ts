// In the browser, files a page makes are saved by the browser itself, and opened from its list
// of downloads.
import { FileTransferError } from '../fileTransferError';

export { FileTransferError };

function unavailable(): Promise<never> {
  return Promise.reject(new FileTransferError('The browser saves and opens downloads itself'));
}

export const copyToDownloads = (_path: string, _name: string, _mimeType: string): Promise<string> =>
  unavailable();
export const openWithApp = (_address: string, _mimeType: string): Promise<void> => unavailable();

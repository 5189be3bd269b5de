// Test double of Android's Download collection: records copies and openings; a test that needs
// the copied bytes reads them from its own file system double at the path copied from.
import { FileTransferError } from '../../fileTransferError';

export { FileTransferError };

export const copyToDownloads = jest.fn(
  async (_path: string, _name: string, _mimeType: string) =>
    'content://media/external_primary/downloads/31',
);

export const openWithApp = jest.fn(async (_address: string, _mimeType: string) => {});

import { Platform } from 'react-native';
import android from 'react-native-blob-util/android';
import mediaCollection from 'react-native-blob-util/mediacollection';

import { copyToDownloads, FileTransferError, openWithApp } from './mediaStore';

// The library's native module does not exist under Jest: its two modules are stood in for.
jest.mock('react-native-blob-util/mediacollection', () => ({
  __esModule: true,
  default: { copyToMediaStore: jest.fn() },
}));
jest.mock('react-native-blob-util/android', () => ({
  __esModule: true,
  default: { actionViewIntent: jest.fn() },
}));

beforeEach(() => jest.clearAllMocks());

describe("Android's Download collection", () => {
  it('copies a file into Download under its name and type, and gives its entry', async () => {
    jest
      .mocked(mediaCollection.copyToMediaStore)
      .mockResolvedValue('content://media/external_primary/downloads/31');

    const address = await copyToDownloads(
      '/data/cache/.download-1.part',
      'menu.pdf',
      'application/pdf',
    );

    expect(address).toBe('content://media/external_primary/downloads/31');
    expect(mediaCollection.copyToMediaStore).toHaveBeenCalledWith(
      { name: 'menu.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      '/data/cache/.download-1.part',
    );
  });

  it.each([
    [
      'a content: entry as it is',
      'content://media/external_primary/downloads/31',
      'content://media/external_primary/downloads/31',
    ],
    [
      'a file of Android 9 by its path',
      'file:///storage/emulated/0/Download/menu%20card.pdf',
      '/storage/emulated/0/Download/menu card.pdf',
    ],
  ])('opens %s with the app for its type', async (_case, address, opened) => {
    jest.mocked(android.actionViewIntent).mockResolvedValue(true);
    await openWithApp(address, 'application/pdf');
    expect(android.actionViewIntent).toHaveBeenCalledWith(opened, 'application/pdf');
  });

  it.each([
    [
      'a copy',
      () => copyToDownloads('/x', 'a.txt', 'text/plain'),
      mediaCollection.copyToMediaStore,
    ],
    ['an opening', () => openWithApp('content://media/1', 'text/plain'), android.actionViewIntent],
  ])(
    'reports %s the system refuses as an operational failure',
    async (_case, call, libraryCall) => {
      jest
        .mocked(libraryCall)
        .mockRejectedValue(new Error('ENOAPP: No app installed for text/plain'));
      await expect(call()).rejects.toBeInstanceOf(FileTransferError);
    },
  );

  it('stops waiting for a copy the library never answers before Android 10, as it does on a failed write', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    try {
      jest.mocked(mediaCollection.copyToMediaStore).mockReturnValue(new Promise(() => {}));
      const copy = copyToDownloads('/x', 'a.txt', 'text/plain');
      const outcome = expect(copy).rejects.toBeInstanceOf(FileTransferError);
      // Longer than any copy of a file the app saves takes.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      await outcome;
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});

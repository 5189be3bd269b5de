import { File } from 'expo-file-system';

import { documentsDirectoryPath, downloadToFile, FileTransferError, moveFile } from './downloads';

// Runs on jest-expo's own stand-in for expo-file-system.

afterEach(() => jest.restoreAllMocks());

describe('file system wrapper', () => {
  it('gives the documents directory as a plain path', async () => {
    expect(await documentsDirectoryPath()).toBe('/mock/document');
  });

  it.each(['price-list.txt', 'my%20file.pdf', 'report.pdf?a=1', 'menu#2.pdf', 'a b\\c.txt'])(
    'hands the library a file named exactly %s',
    async (name) => {
      const download = jest
        .spyOn(File, 'downloadFileAsync')
        .mockResolvedValue(new File('file:///x'));

      await downloadToFile('https://shop.example.com/f', `/mock/document/${name}`);

      const destination = download.mock.calls[0][1] as File;
      expect(destination.name).toBe(name);
      expect(destination.parentDirectory.uri).toBe('file:///mock/document');
    },
  );

  it('reports what the library throws as an operational failure', async () => {
    const refused = new Error('UnableToDownload: response has status: 404');
    jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(refused);

    const failure = downloadToFile('https://shop.example.com/f', '/mock/document/f.pdf');

    await expect(failure).rejects.toBeInstanceOf(FileTransferError);
    await expect(failure).rejects.toMatchObject({ cause: refused });
  });

  it('replaces the destination when moving', async () => {
    const move = jest.spyOn(File.prototype, 'move').mockResolvedValue(undefined);

    await moveFile('/mock/document/.part', '/mock/document/f.pdf');

    expect(move).toHaveBeenCalledWith(expect.any(File), { overwrite: true });
  });
});

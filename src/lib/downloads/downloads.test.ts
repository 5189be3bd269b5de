import { Directory, File } from 'expo-file-system';

import {
  cacheDirectoryPath,
  documentsDirectoryPath,
  downloadToFile,
  entryAt,
  FileTooLargeError,
  FileTransferError,
  moveFile,
  previewFile,
  writeBase64,
} from './downloads';

// Runs on jest-expo's own stand-in for expo-file-system.

afterEach(() => jest.restoreAllMocks());

describe('file system wrapper', () => {
  it('gives the documents and cache directories as plain paths', async () => {
    expect(await documentsDirectoryPath()).toBe('/mock/document');
    expect(await cacheDirectoryPath()).toBe('/mock/cache');
  });

  it.each(['price-list.txt', 'my%20file.pdf', 'report.pdf?a=1', 'menu#2.pdf', 'a b\\c.txt'])(
    'hands the library a file named exactly %s',
    async (name) => {
      const download = jest
        .spyOn(File, 'downloadFileAsync')
        .mockResolvedValue(new File('file:///x'));

      await downloadToFile('https://shop.example.com/f', `/mock/document/${name}`, 1000);

      const destination = download.mock.calls[0][1] as File;
      expect(destination.name).toBe(name);
      expect(destination.parentDirectory.uri).toBe('file:///mock/document');
    },
  );

  it('reports what the library throws as an operational failure', async () => {
    const refused = new Error('UnableToDownload: response has status: 404');
    jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(refused);

    const failure = downloadToFile('https://shop.example.com/f', '/mock/document/f.pdf', 1000);

    await expect(failure).rejects.toBeInstanceOf(FileTransferError);
    await expect(failure).rejects.toMatchObject({ cause: refused });
  });

  it.each<[string, { bytesWritten: number; totalBytes: number }[], number, boolean]>([
    ['the server announces more', [{ bytesWritten: 10, totalBytes: 5_000 }], 10, true],
    ['more arrives than was announced', [{ bytesWritten: 1_200, totalBytes: -1 }], 1_200, true],
    ['no progress comes, the file is larger', [], 1_001, true],
    ['exactly the limit', [{ bytesWritten: 1_000, totalBytes: 1_000 }], 1_000, false],
  ])('stops a download larger than its limit: %s', async (_case, reports, size, tooLarge) => {
    let signal: AbortSignal | undefined;
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination, options) => {
      signal = options?.signal;
      for (const report of reports) options?.onProgress?.(report);
      if (signal?.aborted) throw new Error('AbortError');
      (destination as File).write('x'.repeat(size));
      return destination as File;
    });

    const download = downloadToFile('https://shop.example.com/f', '/mock/document/.part-3', 1_000);

    if (tooLarge) await expect(download).rejects.toBeInstanceOf(FileTooLargeError);
    else await expect(download).resolves.toBeUndefined();
    expect(signal?.aborted).toBe(tooLarge && reports.length > 0);
  });

  // On the library's own mock, which keeps files and folders in memory as the native module does.
  it('moves a file where nothing is', async () => {
    const target = '/mock/document/moved-here.pdf';
    new File('file:///mock/document/.part-1').write('new');

    await moveFile('/mock/document/.part-1', target);

    expect(new File(`file://${target}`).textSync()).toBe('new');
    expect(await entryAt('/mock/document/.part-1')).toBeNull();
  });

  it('never moves a file over another: the move fails and the file there stays', async () => {
    new File('file:///mock/document/mine.pdf').write('mine');
    new File('file:///mock/document/.part-4').write('new');

    const move = moveFile('/mock/document/.part-4', '/mock/document/mine.pdf');

    await expect(move).rejects.toBeInstanceOf(FileTransferError);
    expect(new File('file:///mock/document/mine.pdf').textSync()).toBe('mine');
  });

  it('never moves a file over a folder: the move fails and the folder keeps its files', async () => {
    new Directory('file:///mock/document/Reports').create();
    new File('file:///mock/document/Reports/mine.txt').write('mine');
    new File('file:///mock/document/.part-2').write('new');

    const move = moveFile('/mock/document/.part-2', '/mock/document/Reports');

    await expect(move).rejects.toBeInstanceOf(FileTransferError);
    expect(await entryAt('/mock/document/Reports')).toBe('folder');
    expect(new File('file:///mock/document/Reports/mine.txt').textSync()).toBe('mine');
  });

  it('writes base64 pieces one after the other into a new file', async () => {
    const path = '/mock/cache/.download-1.part';
    await writeBase64(path, '', { append: false });
    await writeBase64(path, Buffer.from('Ticket ').toString('base64'), { append: true });
    await writeBase64(path, Buffer.from('#42').toString('base64'), { append: true });

    expect(new File(`file://${path}`).textSync()).toBe('Ticket #42');
  });

  it('reports a piece that cannot be written as an operational failure', async () => {
    const write = writeBase64('/mock/no-such-folder/.part', 'QQ==', { append: true });
    await expect(write).rejects.toBeInstanceOf(FileTransferError);
  });

  it('previews a file, and says when the preview cannot show it', async () => {
    new File('file:///mock/document/menu.pdf').write('%PDF');
    const preview = jest.spyOn(File.prototype, 'preview');

    expect(await previewFile('/mock/document/menu.pdf')).toBe(true);
    expect(preview).toHaveBeenCalledTimes(1);

    jest.spyOn(File.prototype, 'canPreview').mockResolvedValue(false);
    expect(await previewFile('/mock/document/menu.pdf')).toBe(false);
    expect(preview).toHaveBeenCalledTimes(1);
  });
});

import fs from 'node:fs';
import path from 'node:path';
import blobUtilFs from 'react-native-blob-util/fs';

// Jest runs as iOS here: the Android module is imported by its own name.
import {
  cacheDirectoryPath,
  deleteFile,
  documentsDirectoryPath,
  downloadToFile,
  entryAt,
  FileTransferError,
  moveFile,
  previewFile,
  writeBase64,
} from './downloads.android';
import { removeNodeBlobUtilFs, resetNodeBlobUtilFs } from './testing/nodeBlobUtilFs';

// The library's file system module on the real file system of this machine.
jest.mock('react-native-blob-util/fs', () => require('./testing/nodeBlobUtilFs'));

let root: string;
let cache: string;

const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const bytesAt = (at: string) => [...fs.readFileSync(at)];

beforeEach(() => {
  root = resetNodeBlobUtilFs();
  cache = path.join(root, 'cache');
});

afterEach(() => {
  jest.restoreAllMocks();
  removeNodeBlobUtilFs();
});

describe('app folders', () => {
  it('gives the cache and documents folders as plain paths', async () => {
    await expect(cacheDirectoryPath()).resolves.toBe(cache);
    await expect(documentsDirectoryPath()).resolves.toBe(path.join(root, 'files'));
  });

  it('leaves out a trailing "/"', async () => {
    jest.spyOn(blobUtilFs.dirs, 'CacheDir', 'get').mockReturnValue('/data/user/0/app/cache/');

    await expect(cacheDirectoryPath()).resolves.toBe('/data/user/0/app/cache');
  });
});

describe('part files', () => {
  it('appends pieces after what was written, bytes in order', async () => {
    const part = path.join(cache, '.download-1.part');

    await writeBase64(part, '', { append: false });
    await writeBase64(part, base64([0x00, 0xff, 0x10]), { append: true });
    await writeBase64(part, base64([0xc3, 0x28]), { append: true });

    expect(bytesAt(part)).toEqual([0x00, 0xff, 0x10, 0xc3, 0x28]);
  });

  it('replaces a longer earlier content when not appending', async () => {
    const part = path.join(cache, '.download-1.part');
    fs.writeFileSync(part, 'an earlier, longer transfer');

    await writeBase64(part, base64([1, 2]), { append: false });

    expect(bytesAt(part)).toEqual([1, 2]);
  });

  it.each([
    ['a write', false],
    ['an append', true],
  ])('%s creates a missing file', async (_case, append) => {
    const part = path.join(cache, '.download-1.part');

    await writeBase64(part, base64([7]), { append });

    expect(bytesAt(part)).toEqual([7]);
  });

  it('deletes a file', async () => {
    const part = path.join(cache, '.download-1.part');
    fs.writeFileSync(part, 'piece');

    await deleteFile(part);

    expect(fs.existsSync(part)).toBe(false);
  });

  it('deletes nothing, and does not fail, where there is no file', async () => {
    await expect(deleteFile(path.join(cache, '.download-1.part'))).resolves.toBeUndefined();
  });

  it('leaves a folder of that name and its contents alone', async () => {
    const folder = path.join(cache, 'kept');
    fs.mkdirSync(folder);
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'mine');

    await deleteFile(folder);

    expect(fs.readFileSync(path.join(folder, 'notes.txt'), 'utf8')).toBe('mine');
  });

  it.each<[string, (at: string) => void, 'file' | 'folder' | null]>([
    ['a file', (at) => fs.writeFileSync(at, ''), 'file'],
    ['a folder', (at) => fs.mkdirSync(at), 'folder'],
    ['nothing', () => {}, null],
  ])('sees %s', async (_case, make, kind) => {
    const at = path.join(cache, 'entry');
    make(at);

    await expect(entryAt(at)).resolves.toBe(kind);
  });
});

describe('moving a file', () => {
  it.each([
    ['to a free name', null],
    ['over a file, replacing it', 'older'],
  ])('moves %s', async (_case, before) => {
    const from = path.join(cache, '.download-1.part');
    const to = path.join(root, 'files', 'report.pdf');
    fs.writeFileSync(from, 'new');
    if (before !== null) fs.writeFileSync(to, before);

    await moveFile(from, to);

    expect(fs.readFileSync(to, 'utf8')).toBe('new');
    expect(fs.existsSync(from)).toBe(false);
  });

  it.each([
    ['an empty folder', []],
    ['a folder with a file in it', ['notes.txt']],
  ])('refuses %s at the destination and keeps both', async (_case, inside) => {
    const from = path.join(cache, '.download-1.part');
    const to = path.join(root, 'files', 'report.pdf');
    fs.writeFileSync(from, 'new');
    fs.mkdirSync(to);
    for (const name of inside) fs.writeFileSync(path.join(to, name), 'mine');

    await expect(moveFile(from, to)).rejects.toThrow(FileTransferError);

    expect(fs.readdirSync(to)).toEqual(inside);
    expect(fs.readFileSync(from, 'utf8')).toBe('new');
  });
});

describe('failures', () => {
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a write where a folder is',
      () => writeBase64(cache, base64([1]), { append: true }),
      /^Write .*could not be created, or it is a directory/,
    ],
    [
      'a move of a file that is not there',
      () => moveFile(path.join(cache, 'gone.part'), path.join(cache, 'report.pdf')),
      /^Move to .*does not exist/,
    ],
    [
      'a move into a folder that is not there',
      () => moveFile(path.join(cache, 'a.part'), path.join(cache, 'missing', 'report.pdf')),
      /^Move to .*destination directory doesn't exist/,
    ],
  ])('%s comes out as FileTransferError with the reason', async (_case, action, message) => {
    fs.writeFileSync(path.join(cache, 'a.part'), 'piece');

    await expect(action()).rejects.toMatchObject({
      name: 'FileTransferError',
      message: expect.stringMatching(message),
    });
  });

  it.each([
    [
      'the native module is missing',
      () => {
        throw new Error('react-native-blob-util: the native module is not available.');
      },
    ],
    ['the system gives no folder', () => ''],
  ])('the cache folder is a FileTransferError when %s', async (_case, answer) => {
    jest.spyOn(blobUtilFs.dirs, 'CacheDir', 'get').mockImplementation(answer);

    await expect(cacheDirectoryPath()).rejects.toThrow(FileTransferError);
  });

  it('does not download over HTTP itself, and writes nothing', async () => {
    const to = path.join(cache, '.download-1.part');

    await expect(downloadToFile('https://shop.example.com/menu.pdf', to, 1000)).rejects.toThrow(
      FileTransferError,
    );

    expect(fs.existsSync(to)).toBe(false);
  });
});

it('has no preview of its own, so the caller opens the file another way', async () => {
  await expect(previewFile(path.join(cache, 'report.pdf'))).resolves.toBe(false);
});

/*
 * Checks how openSavedFile picks between Quick Look, the share sheet, an Android app and a
 * refusal, with the native modules mocked so that each choice shows up as a call. The platform is
 * never set: the kind of the SavedFile alone decides the path taken. Snack bar texts collect in
 * shown, which starts empty for each test, while call counts on the module mocks are cleared
 * beforehand because they outlive a test.
 */
import { FileTransferError, previewFile } from '../../lib/downloads/downloads';
import { log } from '../../lib/log';
import { openWithApp } from '../../lib/mediaStore/mediaStore';
import { shareFile } from '../../lib/share/share';
import * as snackBar from '../../shared/snackBar';

import {
  CANNOT_OPEN_MESSAGE,
  NOT_OPENED_HERE_MESSAGE,
  openSavedFile,
  type SavedFile,
} from './openDownload';

jest.mock('../../lib/mediaStore/mediaStore');
jest.mock('../../lib/downloads/downloads', () => ({
  FileTransferError: jest.requireActual('../../lib/downloads/downloads').FileTransferError,
  previewFile: jest.fn(),
}));
jest.mock('../../lib/share/share', () => ({ shareFile: jest.fn(async () => undefined) }));

/**
 * The space and "#" are there for the share sheet case, which needs them escaped: an unescaped "#"
 * would start a fragment and cut the file name short.
 */
const PATH = '/var/mobile/Containers/Data/Application/4F2A/Documents/menu #2.pdf';

let shown: string[];

beforeEach(() => {
  jest.clearAllMocks();
  shown = [];
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text) => shown.push(text));
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('opening a saved download', () => {
  it('on iOS shows the file in Quick Look', async () => {
    jest.mocked(previewFile).mockResolvedValue(true);
    await openSavedFile({ kind: 'file', path: PATH });
    expect(previewFile).toHaveBeenCalledWith(PATH);
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('on iOS offers a type Quick Look cannot show in the share sheet, as a file', async () => {
    jest.mocked(previewFile).mockResolvedValue(false);
    await openSavedFile({ kind: 'file', path: PATH });
    expect(shareFile).toHaveBeenCalledWith(
      'file:///var/mobile/Containers/Data/Application/4F2A/Documents/menu%20%232.pdf',
    );
  });

  const address = 'content://media/external_primary/downloads/31';
  const media = (name: string, collectionType = 'application/octet-stream'): SavedFile => ({
    kind: 'media',
    address,
    name,
    collectionType,
  });

  // The type the name gives wins over the collection's: photo.jpg stored as text/html still opens
  // as image/jpeg. Only a name that yields no type, such as "download" or notes.md, falls back to
  // collectionType.
  it.each([
    ['its name says', media('menu.PDF'), 'application/pdf'],
    ['its name says, whatever the server said', media('photo.jpg', 'text/html'), 'image/jpeg'],
    [
      'the collection took, for a name without extension',
      media('download', 'text/csv'),
      'text/csv',
    ],
    [
      'the collection took, for an unknown extension',
      media('notes.md'),
      'application/octet-stream',
    ],
  ])("on Android opens the collection's entry as the type %s", async (_case, saved, type) => {
    await openSavedFile(saved);
    expect(openWithApp).toHaveBeenCalledWith(address, type);
  });

  // Packages and pages with an extension carry the harmless default collection type, or none on
  // iOS, so the extension itself must refuse them, in any case of letters. The two names without a
  // dot can be refused only by collectionType.
  it.each([
    ['an app package', media('update.apk')],
    ['a split app package', media('Game.XAPK')],
    ['a web page', media('invoice.html')],
    ['a web page by an old extension', media('invoice.htm')],
    ['a web page without extension, taken as one by the collection', media('page', 'text/html')],
    ['a package without extension', media('app', 'application/vnd.android.package-archive')],
    ['a web page on iOS', { kind: 'file', path: '/var/Documents/login.xhtml' } as SavedFile],
  ])('does not open %s', async (_case, saved) => {
    await openSavedFile(saved);
    expect(openWithApp).not.toHaveBeenCalled();
    expect(previewFile).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
    expect(shown).toEqual([NOT_OPENED_HERE_MESSAGE]);
  });

  it.each([
    [
      'no app opens its type',
      () => jest.mocked(openWithApp).mockRejectedValueOnce(new FileTransferError('ENOAPP')),
    ],
    [
      'the preview fails',
      () => jest.mocked(previewFile).mockRejectedValueOnce(new FileTransferError('gone')),
    ],
  ])('tells the user when %s', async (_case, arrange) => {
    arrange();
    await openSavedFile(media('menu.pdf'));
    // Both kinds are opened in each case but only one is arranged to fail, so exactly one message
    // and one log entry must result.
    await openSavedFile({ kind: 'file', path: PATH });
    expect(shown).toEqual([CANNOT_OPEN_MESSAGE]);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

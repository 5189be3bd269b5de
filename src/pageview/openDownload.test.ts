import * as snackBar from '../shared/snackBar';
import { FileTransferError, previewFile } from '../lib/downloads';
import { log } from '../lib/log';
import { openWithApp } from '../lib/mediaStore';
import { shareFile } from '../lib/share';
import { CANNOT_OPEN_MESSAGE, openSavedFile } from './openDownload';

jest.mock('../lib/mediaStore');
jest.mock('../lib/downloads', () => ({
  FileTransferError: jest.requireActual('../lib/downloads').FileTransferError,
  previewFile: jest.fn(),
}));
jest.mock('../lib/share', () => ({ shareFile: jest.fn(async () => undefined) }));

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

  it("on Android opens the Download collection's entry in the app for its type", async () => {
    const address = 'content://media/external_primary/downloads/31';
    await openSavedFile({ kind: 'media', address, contentType: 'application/pdf' });
    expect(openWithApp).toHaveBeenCalledWith(address, 'application/pdf');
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
    await openSavedFile({ kind: 'media', address: 'content://media/1', contentType: 'x/y' });
    await openSavedFile({ kind: 'file', path: PATH });
    expect(shown).toEqual([CANNOT_OPEN_MESSAGE]);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

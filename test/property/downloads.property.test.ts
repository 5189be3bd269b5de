import * as fc from 'fast-check';
import { posix } from 'path';
import { Platform } from 'react-native';

import * as fileSystem from '../../src/lib/downloads/downloads';
import { log } from '../../src/lib/log';
import {
  ANDROID_DOWNLOAD_FOLDER,
  fileNameOf,
  handleDownloadRequest,
} from '../../src/pageview/downloads/downloads';
import * as snackBar from '../../src/shared/snackBar';

// A download address comes from the page, so it can be any text: whatever it is, the file is
// written directly inside the download folder and nowhere else.

jest.mock('../../src/lib/downloads/downloads', () => ({
  FileTransferError: jest.requireActual('../../src/lib/downloads/downloads').FileTransferError,
  documentsDirectoryPath: jest.fn(),
  entryAt: jest.fn(),
  downloadToFile: jest.fn(),
  moveFile: jest.fn(),
  deleteFile: jest.fn(),
}));

const DOCUMENTS = '/var/mobile/Containers/Data/Application/0C1D/Documents';

const pathText = fc.constantFrom(...'/\\.?#%:=&@ ~aZ9é\u0000\n');
/** Page-supplied addresses: web addresses with hostile tails, and any text at all. */
const anyAddress = fc.oneof(
  fc
    .tuple(fc.webUrl({ withQueryParameters: true }), fc.string({ unit: pathText, maxLength: 12 }))
    .map(([url, tail]) => `${url}/${tail}`),
  fc.string({ unit: pathText }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
);

/** Every path the download handed to the file system, by the call it went to. */
let touched: string[];

beforeEach(() => {
  touched = [];
  jest.mocked(fileSystem.documentsDirectoryPath).mockResolvedValue(DOCUMENTS);
  jest.mocked(fileSystem.entryAt).mockResolvedValue(null);
  jest.mocked(fileSystem.downloadToFile).mockImplementation(async (_url, path) => {
    touched.push(path);
  });
  jest.mocked(fileSystem.moveFile).mockImplementation(async (from, to) => {
    touched.push(from, to);
  });
  jest.mocked(fileSystem.deleteFile).mockImplementation(async (path) => {
    touched.push(path);
  });
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation(() => {});
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('fileNameOf on any text', () => {
  it('never holds a path separator and is never a dot segment', () => {
    fc.assert(
      fc.property(anyAddress, (address) => {
        const name = fileNameOf(address);
        expect(name).not.toContain('/');
        expect(['.', '..']).not.toContain(name);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the save path of any address', () => {
  it.each([
    ['android', ANDROID_DOWNLOAD_FOLDER],
    ['ios', DOCUMENTS],
  ] as const)('on %s lies directly inside %s, part file included', async (os, folder) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'android' ? 33 : '17.4');
    await fc.assert(
      fc.asyncProperty(anyAddress, async (address) => {
        touched = [];
        await handleDownloadRequest(address);
        const name = fileNameOf(address);
        // Without a name nothing is written at all.
        expect(touched.length > 0).toBe(name !== '');
        for (const path of touched) {
          expect(posix.dirname(path)).toBe(folder);
          expect(['', '.', '..']).not.toContain(posix.basename(path));
          expect(posix.normalize(path)).toBe(path);
        }
        if (name !== '') expect(touched).toContain(`${folder}/${name}`);
        expect(log.error).not.toHaveBeenCalled();
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Drives createPageFileDownloads with the messages a page would send and checks what is saved,
 * what the user is told and what goes back to the page. Native file calls run against an in-memory
 * map of paths to bytes, emptied before each test. A test picks a platform with setUp, builds its
 * messages with pageSends and passes them to receive, which waits for the promise work to finish
 * before anything is checked. Time is faked, so stalls and unanswered requests happen only when a
 * test advances the clock.
 */
import { posix } from 'path';
import { Platform } from 'react-native';

import * as fileSystem from '../../lib/downloads/downloads';
import { log } from '../../lib/log';
import { copyToDownloads, openWithApp } from '../../lib/mediaStore/mediaStore';
import * as permissions from '../../lib/permissions/permissions';
import * as snackBar from '../../shared/snackBar';
import {
  FILE_PIECE_BYTES,
  PAGE_ANSWER_WAIT_MS,
  TRANSFER_STALL_MS,
  type PageFileMessage,
} from '../siteFeatures/pageFiles';

import { DownloadMessages } from './downloadMessages';
import { createPageFileDownloads, PageFileMessages } from './pageFileDownloads';

jest.mock('../../lib/mediaStore/mediaStore');
// These functions do nothing until installFileSystem gives them behaviour. The error class stays
// the real one, so that instanceof checks still recognise the failures thrown by the fake.
jest.mock('../../lib/downloads/downloads', () => ({
  FileTransferError: jest.requireActual('../../lib/downloads/downloads').FileTransferError,
  documentsDirectoryPath: jest.fn(),
  cacheDirectoryPath: jest.fn(),
  entryAt: jest.fn(),
  writeBase64: jest.fn(),
  moveFile: jest.fn(),
  deleteFile: jest.fn(),
  previewFile: jest.fn(),
}));

const { FileTransferError } = jest.requireActual<typeof fileSystem>(
  '../../lib/downloads/downloads',
);
const DOCUMENTS = '/var/mobile/Containers/Data/Application/4F2A/Documents';
const CACHE = '/data/user/0/com.example.app/cache';

/** Files by path, as bytes; the folders there are. */
const files = new Map<string, Buffer>();
/**
 * Unlike files, this set is not reset between tests: a test that adds a folder has to remove it
 * again.
 */
const folders = new Set([DOCUMENTS, CACHE]);

function installFileSystem() {
  files.clear();
  jest.mocked(fileSystem.documentsDirectoryPath).mockResolvedValue(DOCUMENTS);
  jest.mocked(fileSystem.cacheDirectoryPath).mockResolvedValue(CACHE);
  jest.mocked(fileSystem.entryAt).mockImplementation(async (path) => {
    if (folders.has(path)) return 'folder';
    return files.has(path) ? 'file' : null;
  });
  // Writing without append replaces the content, and a missing folder fails instead of being
  // created. Each piece is decoded on its own before joining, since base64 texts cut separately
  // cannot simply be strung together.
  jest.mocked(fileSystem.writeBase64).mockImplementation(async (path, data, { append }) => {
    if (!folders.has(posix.dirname(path))) throw new FileTransferError(`no folder for ${path}`);
    const before = append ? (files.get(path) ?? Buffer.alloc(0)) : Buffer.alloc(0);
    files.set(path, Buffer.concat([before, Buffer.from(data, 'base64')]));
  });
  jest.mocked(fileSystem.moveFile).mockImplementation(async (from, to) => {
    const content = files.get(from);
    if (!content) throw new FileTransferError(`nothing at ${from}`);
    // Refusing an occupied target makes a save that skipped the search for a free name fail here
    // instead of silently replacing a file.
    if (files.has(to) || folders.has(to)) throw new FileTransferError(`something at ${to}`);
    files.delete(from);
    files.set(to, content);
  });
  jest.mocked(fileSystem.deleteFile).mockImplementation(async (path) => {
    files.delete(path);
  });
}

const TOKEN = 'view-token';
/** Three pieces' worth. */
const CONTENT = Buffer.from('Ticket 42 · Row 7 · Seat 3\n'.repeat(20_000));
// Compared as text: a deep comparison of the bytes takes seconds.
const CONTENT_TEXT = CONTENT.toString('base64');
/**
 * Gives undefined for a path with no file, so a missing file fails the comparison instead of
 * throwing.
 */
const contentAt = (path: string) => files.get(path)?.toString('base64');

/** The messages a page sends for content, in pieces as the page script cuts them. */
function pageSends(transfer: string, content: Buffer, start: Partial<PageFileMessage> = {}) {
  const pieces: PageFileMessage[] = [];
  // CONTENT is 20,000 lines of 29 bytes, as each middle dot takes two bytes in UTF-8: 580,000
  // bytes, cut into pieces 0, 1 and 2, the last one shorter. Empty content would give no pieces,
  // with count and size 0 in the end message.
  for (let at = 0, index = 0; at < content.length; at += FILE_PIECE_BYTES, index += 1) {
    const data = content.subarray(at, at + FILE_PIECE_BYTES).toString('base64');
    pieces.push({ type: 'file-piece', token: TOKEN, transfer, index, data });
  }
  // Overrides are spread last, so a test can replace the name, type or disposition while keeping
  // the rest of the message.
  return {
    start: {
      type: 'file-start',
      token: TOKEN,
      transfer,
      name: 'tickets.txt',
      contentType: 'text/plain',
      disposition: null,
      ...start,
    } as PageFileMessage,
    pieces,
    end: {
      type: 'file-end',
      token: TOKEN,
      transfer,
      count: pieces.length,
      size: content.length,
    } as PageFileMessage,
  };
}

/**
 * Lets up to 50 rounds of queued promise callbacks run without touching the clock. A timer-based
 * wait would hang under fake timers; a longer chain of awaits in the code would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

let shown: { text: string; action?: snackBar.SnackBarAction }[];

/**
 * The version is a number on Android and a string on iOS, which matters because
 * needsStoragePermission compares only numbers. The default 34 needs no permission, while 28 does.
 */
function setUp(os: 'ios' | 'android', version: number | string = os === 'ios' ? '17.4' : 34) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const stopInPage = jest.fn();
  const downloadItself = jest.fn();
  // Date.now is read here, after beforeEach has installed the fake timers, so the downloads follow
  // the same clock the tests advance.
  const downloads = createPageFileDownloads({ now: Date.now, stopInPage, downloadItself });
  const receive = async (...messages: PageFileMessage[]) => {
    // Messages go in back to back with no wait between them, so pieces arrive while earlier writes
    // are still pending.
    for (const message of messages) downloads.receive(message);
    await settle();
  };
  return { downloads, receive, stopInPage, downloadItself };
}

const texts = () => shown.map(({ text }) => text);
/**
 * Part files are recognised by the leading dot of their names, as partFilePathIn gives them.
 */
const partFiles = () => [...files.keys()].filter((path) => posix.basename(path).startsWith('.'));

beforeEach(() => {
  jest.useFakeTimers();
  installFileSystem();
  shown = [];
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text, action) => {
    shown.push({ text, action });
  });
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  // The mocked module's functions live as long as the test file, so calls from an earlier test
  // would otherwise break the checks that nothing was copied.
  jest.mocked(copyToDownloads).mockClear();
  jest.mocked(openWithApp).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a file a page hands over', () => {
  it('on iOS lands in the documents folder, the bytes as the page sent them', async () => {
    const { receive } = setUp('ios');
    const { start, pieces, end } = pageSends('page-1', CONTENT);

    // Pieces arrive as 2, 1, 0, so the right bytes can come only from ordering them by index, not
    // by arrival.
    await receive(start, ...pieces.reverse(), end);

    expect(contentAt(`${DOCUMENTS}/tickets.txt`)).toBe(CONTENT_TEXT);
    expect(partFiles()).toEqual([]);
    expect(texts()).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
    expect(log.debug).toHaveBeenCalledWith(`${DOCUMENTS}/tickets.txt`);
  });

  it('on iOS keeps the files already there: the new one gets the next free number', async () => {
    const { receive } = setUp('ios');
    files.set(`${DOCUMENTS}/tickets.txt`, Buffer.from('my own tickets'));
    const first = pageSends('page-1', Buffer.from('first'));
    const second = pageSends('page-2', Buffer.from('second'));

    // The two transfers overlap and want the same name, which the user's file already holds, so
    // they must end up with the numbers 1 and 2 and not share one.
    await receive(
      first.start,
      second.start,
      ...first.pieces,
      ...second.pieces,
      first.end,
      second.end,
    );

    // Which of the two gets which number is the order they finish in.
    const saved = Object.fromEntries([...files].map(([path, bytes]) => [path, bytes.toString()]));
    expect(saved).toEqual({
      [`${DOCUMENTS}/tickets.txt`]: 'my own tickets',
      [`${DOCUMENTS}/tickets (1).txt`]: expect.stringMatching(/^(first|second)$/),
      [`${DOCUMENTS}/tickets (2).txt`]: expect.stringMatching(/^(first|second)$/),
    });
    // The patterns above would also accept the same content saved twice; comparing the set of
    // contents proves that neither download was lost.
    expect(new Set(Object.values(saved))).toEqual(new Set(['my own tickets', 'first', 'second']));
    expect(texts().filter((text) => text === DownloadMessages.complete)).toHaveLength(2);
  });

  it('on Android goes into the Download collection from a part file in the cache', async () => {
    const { receive } = setUp('android');
    let copied: Buffer | undefined;
    jest.mocked(copyToDownloads).mockImplementationOnce(async (path) => {
      expect(posix.dirname(path)).toBe(CACHE);
      // The bytes are captured during the copy because the part file is gone by the time the test
      // can look.
      copied = files.get(path);
      return 'content://media/external_primary/downloads/31';
    });
    // With no name from the page, the file is called download with an extension taken from the
    // content type, whose charset parameter is dropped: download.csv, stored as text/csv.
    const { start, pieces, end } = pageSends('page-1', CONTENT, {
      name: '',
      contentType: 'text/csv;charset=utf-8',
    });

    await receive(start, ...pieces, end);

    expect(copyToDownloads).toHaveBeenCalledWith(expect.any(String), 'download.csv', 'text/csv');
    expect(copied?.toString('base64')).toBe(CONTENT_TEXT);
    expect(files.size).toBe(0);
    expect(texts()).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);

    // No wait is needed after the press: openSavedFile calls openWithApp before its first await.
    // The address must be the one the copy returned.
    shown.at(-1)?.action?.onPress();
    expect(openWithApp).toHaveBeenCalledWith(
      'content://media/external_primary/downloads/31',
      'text/csv',
    );
  });

  it('that stops midway leaves no file, and the page is told to stop', async () => {
    const { receive, stopInPage } = setUp('ios');
    const { start, pieces } = pageSends('page-1', CONTENT);
    // Piece 1 and the end message never come, so the transfer can finish only by stalling.
    await receive(start, pieces[0], pieces[2]);

    await jest.advanceTimersByTimeAsync(TRANSFER_STALL_MS);
    await settle();

    expect(files.size).toBe(0);
    expect(texts()).toEqual([DownloadMessages.downloading, DownloadMessages.failed]);
    expect(stopInPage).toHaveBeenCalledWith('page-1');
  });

  it('over the limit gets its own message and leaves no file', async () => {
    const { receive } = setUp('android');
    const { start } = pageSends('page-1', CONTENT);

    await receive(start, {
      type: 'file-failed',
      token: TOKEN,
      transfer: 'page-1',
      reason: 'too-large',
    });

    expect(files.size).toBe(0);
    expect(texts()).toEqual([DownloadMessages.downloading, PageFileMessages.tooLarge]);
    // Pins the figure the user reads, so a different limit in the message fails here.
    expect(PageFileMessages.tooLarge).toMatch(/50 MB/);
  });

  it('that cannot be written is given up: no file, the page stops, later pieces are ignored', async () => {
    const { receive, stopInPage } = setUp('ios');
    const { start, pieces, end } = pageSends('page-1', CONTENT);
    // The first write succeeds and the second fails. A third would fall through to the in-memory
    // version and could leave a part file behind, which the check for part files would catch.
    jest
      .mocked(fileSystem.writeBase64)
      .mockImplementationOnce(async () => {})
      .mockRejectedValueOnce(new FileTransferError('disk full'));

    await receive(start, ...pieces, end);

    expect(partFiles()).toEqual([]);
    expect(files.has(`${DOCUMENTS}/tickets.txt`)).toBe(false);
    expect(texts()).toEqual([DownloadMessages.downloading, DownloadMessages.failed]);
    expect(stopInPage).toHaveBeenCalledWith('page-1');
  });

  it('on Android 9 asks for the storage permission first; refused, nothing is saved', async () => {
    const { receive, stopInPage } = setUp('android', 28);
    jest.spyOn(permissions, 'isStoragePermissionGranted').mockResolvedValue(false);
    jest.spyOn(permissions, 'requestStoragePermission').mockResolvedValue(false);
    const { start, pieces, end } = pageSends('page-1', CONTENT);

    await receive(start, ...pieces, end);

    expect(copyToDownloads).not.toHaveBeenCalled();
    expect(files.size).toBe(0);
    // The refusal is the only message: a download is not announced before permission is given.
    expect(texts()).toEqual([DownloadMessages.permissionDenied]);
    expect(stopInPage).toHaveBeenCalledWith('page-1');
  });

  it('keeps a folder of the same name and saves beside it', async () => {
    // A folder occupies a name just as a file does, so the save has to move on to number 1.
    folders.add(`${DOCUMENTS}/tickets.txt`);
    try {
      const { receive } = setUp('ios');
      const { start, pieces, end } = pageSends('page-1', CONTENT);
      await receive(start, ...pieces, end);
      expect(contentAt(`${DOCUMENTS}/tickets (1).txt`)).toBe(CONTENT_TEXT);
    } finally {
      folders.delete(`${DOCUMENTS}/tickets.txt`);
    }
  });
});

describe("a download the app asks the page for (iOS's signed-in downloads)", () => {
  const ADDRESS = 'https://site.example/download?id=7';

  it("is named by the server's Content-Disposition", async () => {
    const { downloads, receive } = setUp('ios');
    // The returned id ties the page's messages to this request, so the pieces below are built with
    // it.
    const transfer = downloads.expect(ADDRESS);
    const { start, pieces, end } = pageSends(transfer, CONTENT, {
      name: '',
      contentType: 'application/pdf',
      disposition: 'attachment; filename="invoice-7.pdf"',
    });

    await receive({ type: 'file-accepted', token: TOKEN, transfer }, start, ...pieces, end);

    expect(contentAt(`${DOCUMENTS}/invoice-7.pdf`)).toBe(CONTENT_TEXT);
    expect(texts()).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
  });

  it('without a name from the server, by its address', async () => {
    const { downloads, receive } = setUp('ios');
    const transfer = downloads.expect(ADDRESS);
    // The name comes from the last part of the address path, without the query: "download". No
    // extension is added for text/plain here, unlike the nameless file that a page hands over by
    // itself.
    const { start, pieces, end } = pageSends(transfer, CONTENT, { name: '' });

    // No file-accepted message is sent first: a start message alone is enough for the transfer to
    // go ahead.
    await receive(start, ...pieces, end);

    expect(contentAt(`${DOCUMENTS}/download`)).toBe(CONTENT_TEXT);
  });

  it('is fetched by the app itself when the page does not take the request', async () => {
    const { downloads, downloadItself } = setUp('ios');
    downloads.expect(ADDRESS);

    await jest.advanceTimersByTimeAsync(PAGE_ANSWER_WAIT_MS);

    expect(downloadItself).toHaveBeenCalledWith(ADDRESS);
    // Nothing is shown before the app takes over, so the user doesn't see a failure for a download
    // that is still to be tried.
    expect(texts()).toEqual([]);
  });

  it('fails as any download does when neither the server nor the address names it', async () => {
    const { downloads, receive } = setUp('ios');
    // The path ends in a slash, which leaves an empty name. The outcome matches that of download()
    // in downloads.ts: the start is announced, then the failure, and nothing is saved.
    const transfer = downloads.expect('https://site.example/download/?id=7');
    const { start, pieces, end } = pageSends(transfer, CONTENT, { name: '' });

    await receive(start, ...pieces, end);

    expect(files.size).toBe(0);
    expect(texts()).toEqual([DownloadMessages.downloading, DownloadMessages.failed]);
  });
});

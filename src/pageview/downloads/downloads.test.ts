/*
 * Tests the download flow from an address to the saved file and the messages shown, with the file
 * system, the permission calls and the snack bar replaced. A fake file system kept in memory
 * answers requests with prepared replies, and snack-bar texts and debug lines go into one shared
 * list, so tests can check their order. The fake and the list are rebuilt before each test; the
 * platform is iOS unless a test calls onAndroid. The smaller functions for names, paths and
 * permission are tested first, then whole requests, including concurrent and failing ones.
 */
import { array, assert, asyncProperty, stringMatching, tuple, webUrl } from 'fast-check';
import { posix } from 'path';
import { Platform } from 'react-native';

import * as fileSystem from '../../lib/downloads/downloads';
import { log } from '../../lib/log';
import * as permissions from '../../lib/permissions/permissions';
import * as snackBar from '../../shared/snackBar';

import { DownloadMessages } from './downloadMessages';
import {
  ANDROID_DOWNLOAD_FOLDER,
  DownloadLimitMessages,
  MAX_DOWNLOAD_BYTES,
  MAX_DOWNLOADS_AT_ONCE,
  fileNameOf,
  getFilePath,
  handleDownloadRequest,
  needsStoragePermission,
  numberedName,
  requestPermission,
  showDownloadComplete,
} from './downloads';

/**
 * The module is mocked below, so the real classes are fetched past the mock. The mock exports the
 * same two classes, which makes an error thrown by the fake an instance of what the tested code
 * imports.
 */
const { FileTooLargeError, FileTransferError } = jest.requireActual<typeof fileSystem>(
  '../../lib/downloads/downloads',
);
const DOCUMENTS = '/var/mobile/Containers/Data/Application/4F2A/Documents';

/**
 * One prepared answer to a request. A row can combine a status with a broken transfer or a delayed
 * arrival.
 */
interface Reply {
  status: number;
  body?: string;
  /** The connection drops after this many characters of the body have been written. */
  breaksAfter?: number;
  /** The reply arrives only when this settles. */
  arrives?: Promise<void>;
}

// Behaves as the download library does: a status outside 200–299 writes nothing; the body streams
// into the target, so a broken transfer leaves what was written so far.
class FakeFileSystem {
  readonly files = new Map<string, string>();
  /**
   * A download can only be written directly into one of these folders. Tests add paths here to put
   * a folder where a file would go.
   */
  readonly folders = new Set([ANDROID_DOWNLOAD_FOLDER, DOCUMENTS]);
  private readonly replies = new Map<string, Reply[]>();

  /** Each request takes the next reply; the last one repeats. */
  serve(url: string, ...replies: Reply[]): void {
    this.replies.set(url, replies);
  }

  filesIn(folder: string): string[] {
    // Only direct children count; a file in a subfolder is not listed.
    return [...this.files.keys()].filter((path) => posix.dirname(path) === folder);
  }

  async download(url: string, path: string): Promise<void> {
    // An address nobody served answers with 404, so a forgotten serve call shows as a failed
    // download rather than an empty file.
    const queue = this.replies.get(url) ?? [{ status: 404 }];
    // The reply is taken before the first await, so concurrent requests get their replies in the
    // order they were made. With two replies, the first request takes the first, and the second
    // and all later ones get the second.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    await reply.arrives;
    if (reply.status < 200 || reply.status > 299) {
      throw new FileTransferError(`response has status: ${reply.status}`);
    }
    // Mirrors a real disk: no file can be created in a missing folder, nor at a path that is
    // itself a folder.
    if (!this.folders.has(posix.dirname(path)) || this.folders.has(path)) {
      throw new FileTransferError(`cannot create ${path}`);
    }
    const body = reply.body ?? '';
    // Compared with undefined rather than tested for truth, so 0 would mean a connection that
    // drops before any character is written.
    if (reply.breaksAfter !== undefined) {
      this.files.set(path, body.slice(0, reply.breaksAfter));
      throw new FileTransferError('connection reset');
    }
    this.files.set(path, body);
  }

  entryAt(path: string): fileSystem.EntryKind {
    if (this.folders.has(path)) return 'folder';
    return this.files.has(path) ? 'file' : null;
  }

  move(from: string, to: string): void {
    const content = this.files.get(from);
    // Refuses to overwrite. Code that moved a finished download onto an existing file or folder
    // would fail here instead of silently replacing it.
    if (content === undefined || this.entryAt(to) !== null)
      throw new FileTransferError(`cannot move ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }
}

let mockFileSystem: FakeFileSystem;

// Jest lifts this call above the imports, so the factory cannot use the class constants declared
// earlier and requires the real module itself. The functions are bare mocks until beforeEach gives
// them behaviour.
jest.mock('../../lib/downloads/downloads', () => ({
  FileTransferError: jest.requireActual('../../lib/downloads/downloads').FileTransferError,
  FileTooLargeError: jest.requireActual('../../lib/downloads/downloads').FileTooLargeError,
  documentsDirectoryPath: jest.fn(),
  entryAt: jest.fn(),
  downloadToFile: jest.fn(),
  moveFile: jest.fn(),
  deleteFile: jest.fn(),
}));
jest.mock('../../lib/permissions/permissions', () => ({
  isStoragePermissionGranted: jest.fn(),
  requestStoragePermission: jest.fn(),
}));

const mocked = {
  isGranted: jest.mocked(permissions.isStoragePermissionGranted),
  request: jest.mocked(permissions.requestStoragePermission),
  documents: jest.mocked(fileSystem.documentsDirectoryPath),
  entryAt: jest.mocked(fileSystem.entryAt),
  download: jest.mocked(fileSystem.downloadToFile),
  move: jest.mocked(fileSystem.moveFile),
  delete: jest.mocked(fileSystem.deleteFile),
};

// What the user and the debug log see, in one timeline.
let events: string[];
/**
 * Set in beforeEach and evaluated at each call, so it reflects the events recorded up to that
 * moment.
 */
let messages: () => string[];
let logError: jest.SpyInstance;

function onAndroid(apiLevel: number): void {
  // Both replacements last until restoreAllMocks in afterEach, which puts the platform back to iOS
  // for the next test.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // "!" only tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const SITE = 'https://shop.example.com/application/files';

beforeEach(() => {
  // The mocks below close over this constant, so they stay bound to the file system of the test
  // that set them up.
  const fake = new FakeFileSystem();
  mockFileSystem = fake;
  // By default the permission is neither held nor given when asked for, so a test on Android 9 has
  // to grant it explicitly.
  mocked.isGranted.mockResolvedValue(false);
  mocked.request.mockResolvedValue(false);
  mocked.documents.mockResolvedValue(DOCUMENTS);
  mocked.entryAt.mockImplementation(async (path) => fake.entryAt(path));
  mocked.download.mockImplementation((url, path) => fake.download(url, path));
  mocked.move.mockImplementation(async (from, to) => fake.move(from, to));
  mocked.delete.mockImplementation(async (path) => {
    // Deleting a path that holds no file does nothing, so clean-up may run even when the transfer
    // never wrote anything.
    fake.files.delete(path);
  });
  events = [];
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text) => events.push(`snack: ${text}`));
  jest.spyOn(log, 'debug').mockImplementation((line) => events.push(`log: ${line}`));
  logError = jest.spyOn(log, 'error').mockImplementation(() => {});
  // Keeps only the snack-bar texts; slice(7) removes the "snack: " prefix, which is seven
  // characters long.
  messages = () => events.filter((e) => e.startsWith('snack: ')).map((e) => e.slice(7));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring undoes the spies and the replaced platform. Resetting clears the module mocks as
  // well, so call counts start at zero and an unused one-time answer cannot reach the next test.
  jest.resetAllMocks();
});

describe('fileNameOf', () => {
  // In "menu.pdf?next=/a/b" the text after the last "/" is "b", which has no "?", so the name
  // comes from the path before the query. "..." is not one of the two special names, but stripping
  // its leading dots leaves nothing.
  it.each([
    ['a query string', `${SITE}/price-list.txt?v=1`, 'price-list.txt'],
    ['two "?": up to the last one', `${SITE}/report.pdf?a=1?b=2`, 'report.pdf?a=1'],
    ['percent-escapes stay escaped', `${SITE}/my%20file.pdf?v=1`, 'my%20file.pdf'],
    ['no query: the last path segment', `${SITE}/opening-hours.csv`, 'opening-hours.csv'],
    ['last "/" inside the query', `${SITE}/menu.pdf?next=/a/b`, 'menu.pdf'],
    ['a fragment and no query', `${SITE}/menu.pdf#page=2`, 'menu.pdf'],
    ['"/" followed directly by "?"', `${SITE}/?x=1`, ''],
    ['a trailing slash', `${SITE}/`, ''],
    ['no path at all', 'https://shop.example.com', ''],
    ['".." as the whole name', `${SITE}/..?x=1`, ''],
    ['".." as the last path segment', `${SITE}/..`, ''],
    ['"." as the whole name', `${SITE}/.?x=1`, ''],
    ['only dots: no name', `${SITE}/...?x=1`, ''],
    ['a backslash is an ordinary character', `${SITE}/a\\..\\evil.sh?x=1`, 'a\\..\\evil.sh'],
  ])('%s', (_case, address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });

  it('gives a save path that never leaves the download folder', async () => {
    onAndroid(33);
    // The alphabet is made of characters that could mislead the name search: dots, slashes,
    // backslashes, percent signs and the query and fragment marks. Joined with "/", the pieces
    // form addresses with sequences such as "/../" at any place.
    const segment = stringMatching(/^[a-z.\\%?#=/]{0,6}$/);
    const address = tuple(webUrl(), array(segment, { maxLength: 4 })).map(([base, parts]) =>
      [base, ...parts].join('/'),
    );
    await assert(
      asyncProperty(address, async (url) => {
        const savePath = await getFilePath(fileNameOf(url));
        // Resolving applies any ".." in the path, so a name that climbed out of the folder would
        // show in the directory compared next.
        const resolved = posix.resolve(savePath);
        const insideFolder = posix.dirname(resolved) === ANDROID_DOWNLOAD_FOLDER;
        // An address without a name gives the folder path with a trailing slash, which resolves to
        // the folder itself. That is accepted only when the name is empty.
        const isFolderItself = resolved === ANDROID_DOWNLOAD_FOLDER && fileNameOf(url) === '';
        expect(insideFolder || isFolderItself).toBe(true);
      }),
    );
  });
});

describe('numberedName', () => {
  // The number goes before the last dot only, so "archive.tar.gz" becomes "archive.tar (2).gz". A
  // dot at the very start begins no extension, and ".profile" is numbered at its end.
  it.each([
    ['report.pdf', 1, 'report (1).pdf'],
    ['archive.tar.gz', 2, 'archive.tar (2).gz'],
    ['README', 1, 'README (1)'],
    ['.profile', 1, '.profile (1)'],
    ['my%20file.pdf', 3, 'my%20file (3).pdf'],
  ])('%s, number %i → %s', (name, n, numbered) => {
    expect(numberedName(name, n)).toBe(numbered);
  });
});

describe('storage permission', () => {
  // API levels 28 and 29 are the two sides of the limit. The iOS version is a string, as React
  // Native reports it there, and must not be taken for an API level.
  it.each([
    ['android', 28, true],
    ['android', 29, false],
    ['android', 33, false],
    ['ios', '17.4', false],
    ['web', '', false],
  ])('%s %s needs it: %s', (os, version, needed) => {
    expect(needsStoragePermission(os, version)).toBe(needed);
  });

  // The user is asked only where the permission is needed and not yet held. From API 29 on, the
  // answer "false" in a row has no effect, because nobody asks.
  it.each([
    { apiLevel: 28, held: true, answer: false, granted: true, asked: false },
    { apiLevel: 28, held: false, answer: true, granted: true, asked: true },
    { apiLevel: 28, held: false, answer: false, granted: false, asked: true },
    { apiLevel: 29, held: false, answer: false, granted: true, asked: false },
    { apiLevel: 33, held: false, answer: false, granted: true, asked: false },
  ])('Android API $apiLevel, held $held, answer $answer: granted $granted', async (row) => {
    onAndroid(row.apiLevel);
    mocked.isGranted.mockResolvedValue(row.held);
    mocked.request.mockResolvedValue(row.answer);
    expect(await requestPermission()).toBe(row.granted);
    expect(mocked.request).toHaveBeenCalledTimes(row.asked ? 1 : 0);
  });

  it('is granted on iOS without asking', async () => {
    expect(await requestPermission()).toBe(true);
    expect(mocked.isGranted).not.toHaveBeenCalled();
    expect(mocked.request).not.toHaveBeenCalled();
  });
});

describe('getFilePath', () => {
  it('is the public Download folder on Android', async () => {
    onAndroid(33);
    expect(await getFilePath('menu.pdf')).toBe('/storage/emulated/0/Download/menu.pdf');
  });

  it("is the app's documents folder on iOS", async () => {
    expect(await getFilePath('menu.pdf')).toBe(`${DOCUMENTS}/menu.pdf`);
  });
});

describe('handleDownloadRequest', () => {
  // The debug line carries the final path, and it comes before the first message; the full event
  // list pins that order.
  it('saves the file, logging the save path before the download starts', async () => {
    mockFileSystem.serve(`${SITE}/price-list.txt?v=1`, { status: 200, body: 'prices' });

    await handleDownloadRequest(`${SITE}/price-list.txt?v=1`);

    expect(events).toEqual([
      `log: ${DOCUMENTS}/price-list.txt`,
      `snack: ${DownloadMessages.downloading}`,
      `snack: ${DownloadMessages.complete}`,
    ]);
    expect(mockFileSystem.files.get(`${DOCUMENTS}/price-list.txt`)).toBe('prices');
    expect(mockFileSystem.filesIn(DOCUMENTS)).toEqual([`${DOCUMENTS}/price-list.txt`]);
    // The path of the transfer is left open here. What matters is that the address goes out
    // unchanged, query included, and that the size limit is passed along.
    expect(mocked.download).toHaveBeenCalledWith(
      `${SITE}/price-list.txt?v=1`,
      expect.any(String),
      MAX_DOWNLOAD_BYTES,
    );
  });

  it('saves into the public Download folder on Android', async () => {
    onAndroid(33);
    mockFileSystem.serve(`${SITE}/menu.pdf?lang=en`, { status: 200, body: 'menu' });

    await handleDownloadRequest(`${SITE}/menu.pdf?lang=en`);

    expect(messages()).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
    expect(mockFileSystem.files.get('/storage/emulated/0/Download/menu.pdf')).toBe('menu');
  });

  it('keeps a percent-escape in the saved name', async () => {
    mockFileSystem.serve(`${SITE}/my%20file.pdf?v=1`, { status: 200, body: 'x' });

    await handleDownloadRequest(`${SITE}/my%20file.pdf?v=1`);

    expect(mockFileSystem.filesIn(DOCUMENTS)).toEqual([`${DOCUMENTS}/my%20file.pdf`]);
  });

  it('shows only "Permision denied" when the permission is refused', async () => {
    onAndroid(28);
    mockFileSystem.serve(`${SITE}/menu.pdf?v=1`, { status: 200, body: 'menu' });

    await handleDownloadRequest(`${SITE}/menu.pdf?v=1`);

    // Comparing all events, not just the messages, shows that no save path is logged either: the
    // refusal ends the request before that point.
    expect(events).toEqual([`snack: ${DownloadMessages.permissionDenied}`]);
    expect(mocked.download).not.toHaveBeenCalled();
    expect(mockFileSystem.files.size).toBe(0);
  });

  it('downloads on Android 9 once the user grants the permission', async () => {
    onAndroid(28);
    // The permission is still not held, as set in beforeEach, so it is this answer that lets the
    // download go on.
    mocked.request.mockResolvedValue(true);
    mockFileSystem.serve(`${SITE}/menu.pdf?v=1`, { status: 200, body: 'menu' });

    await handleDownloadRequest(`${SITE}/menu.pdf?v=1`);

    expect(messages()).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
    expect(mockFileSystem.files.get(`${ANDROID_DOWNLOAD_FOLDER}/menu.pdf`)).toBe('menu');
  });

  // The third row writes "half" before the connection drops. The empty file system at the end
  // therefore proves that the partial file was removed, which the two status rows cannot show.
  it.each([
    ['a 404', { status: 404, body: 'Not found' }],
    ['a 500', { status: 500 }],
    ['a transfer that breaks off', { status: 200, body: 'half of the body', breaksAfter: 4 }],
  ])('reports %s as a failure and leaves no file', async (_case, reply) => {
    mockFileSystem.serve(`${SITE}/not-there.pdf?v=1`, reply);

    await handleDownloadRequest(`${SITE}/not-there.pdf?v=1`);

    expect(events).toEqual([
      `log: ${DOCUMENTS}/not-there.pdf`,
      `snack: ${DownloadMessages.downloading}`,
      `snack: ${DownloadMessages.failed}`,
    ]);
    expect(mockFileSystem.files.size).toBe(0);
  });

  it('keeps the earlier file when a new download of it breaks off', async () => {
    const address = `${SITE}/menu.pdf?v=1`;
    // The broken transfer writes "new" before it fails. The old content must survive under its
    // name, and no second entry may remain.
    mockFileSystem.files.set(`${DOCUMENTS}/menu.pdf`, 'old menu');
    mockFileSystem.serve(address, { status: 200, body: 'new menu', breaksAfter: 3 });

    await handleDownloadRequest(address);

    expect(messages()).toEqual([DownloadMessages.downloading, DownloadMessages.failed]);
    expect([...mockFileSystem.files]).toEqual([[`${DOCUMENTS}/menu.pdf`, 'old menu']]);
  });

  it('fails an address that names no file, without a request', async () => {
    await handleDownloadRequest(`${SITE}/?x=1`);

    // The logged path ends in "/" because the name is empty. The user still sees the download
    // start and fail, as with any other failure.
    expect(events).toEqual([
      `log: ${DOCUMENTS}/`,
      `snack: ${DownloadMessages.downloading}`,
      `snack: ${DownloadMessages.failed}`,
    ]);
    expect(mocked.download).not.toHaveBeenCalled();
  });

  it('fails when the documents folder cannot be found', async () => {
    // Without the folder there is no save path, so the failure comes before the debug line and
    // before the "downloading" message.
    mocked.documents.mockRejectedValueOnce(new FileTransferError('no documents directory'));

    await handleDownloadRequest(`${SITE}/menu.pdf?v=1`);

    expect(events).toEqual([`snack: ${DownloadMessages.failed}`]);
  });

  it('keeps the first file when the same address is downloaded again, saving the second beside it', async () => {
    const address = `${SITE}/price-list.txt?v=1`;
    mockFileSystem.serve(address, { status: 200, body: 'first' }, { status: 200, body: 'second' });

    await handleDownloadRequest(address);
    await handleDownloadRequest(address);

    expect(messages()).toEqual([
      DownloadMessages.downloading,
      DownloadMessages.complete,
      DownloadMessages.downloading,
      DownloadMessages.complete,
    ]);
    // The second download must not replace the first, although address and name are the same; it
    // takes number 1.
    expect([...mockFileSystem.files]).toEqual([
      [`${DOCUMENTS}/price-list.txt`, 'first'],
      [`${DOCUMENTS}/price-list (1).txt`, 'second'],
    ]);
  });

  it('saves beside a folder of the same name under the next free number, the folder untouched', async () => {
    const address = `${SITE}/report.pdf?v=1`;
    // The name itself and number 1 are folders and number 2 is a file, so the search has to treat
    // both kinds as taken and stop at 3.
    mockFileSystem.folders.add(`${DOCUMENTS}/report.pdf`);
    mockFileSystem.folders.add(`${DOCUMENTS}/report (1).pdf`);
    mockFileSystem.files.set(`${DOCUMENTS}/report (2).pdf`, 'my own file');
    mockFileSystem.serve(address, { status: 200, body: 'report' });

    await handleDownloadRequest(address);

    expect(events).toEqual([
      `log: ${DOCUMENTS}/report (3).pdf`,
      `snack: ${DownloadMessages.downloading}`,
      `snack: ${DownloadMessages.complete}`,
    ]);
    expect(mockFileSystem.files.get(`${DOCUMENTS}/report (3).pdf`)).toBe('report');
    expect(mockFileSystem.files.get(`${DOCUMENTS}/report (2).pdf`)).toBe('my own file');
    expect(mockFileSystem.folders).toContain(`${DOCUMENTS}/report.pdf`);
  });

  it('lets concurrent downloads run side by side, their messages in the order issued', async () => {
    const slow = deferred();
    const fast = deferred();
    mockFileSystem.serve(`${SITE}/slow.zip?v=1`, { status: 404, arrives: slow.promise });
    mockFileSystem.serve(`${SITE}/fast.txt?v=1`, {
      status: 200,
      body: 'fast',
      arrives: fast.promise,
    });

    const first = handleDownloadRequest(`${SITE}/slow.zip?v=1`);
    const second = handleDownloadRequest(`${SITE}/fast.txt?v=1`);
    // A setImmediate callback runs after all pending promise steps, so by then both requests have
    // got as far as they can and are waiting for their replies.
    await new Promise((done) => setImmediate(done));
    expect(messages()).toEqual([DownloadMessages.downloading, DownloadMessages.downloading]);

    // The request started second is finished first, so "complete" must come before "failed". A
    // queue that ran downloads one after another would hang here, as the first reply has not
    // arrived yet.
    fast.resolve();
    await second;
    slow.resolve();
    await first;

    expect(messages()).toEqual([
      DownloadMessages.downloading,
      DownloadMessages.downloading,
      DownloadMessages.complete,
      DownloadMessages.failed,
    ]);
    expect(mockFileSystem.filesIn(DOCUMENTS)).toEqual([`${DOCUMENTS}/fast.txt`]);
  });

  it('saves two downloads of one name under two names, whichever finishes first', async () => {
    const address = `${SITE}/menu.pdf?v=1`;
    const early = deferred();
    const late = deferred();
    // Replies are handed out by order of request, so the first download waits for "late" and the
    // second for "early".
    mockFileSystem.serve(
      address,
      { status: 200, body: 'started first', arrives: late.promise },
      { status: 200, body: 'started second', arrives: early.promise },
    );

    const first = handleDownloadRequest(address);
    const second = handleDownloadRequest(address);
    early.resolve();
    await second;
    late.resolve();
    await first;

    // The names follow the order of starting, not of finishing: the first request keeps "menu.pdf"
    // although its file arrives last. Comparing as an object ignores the order in which the files
    // were stored.
    expect(Object.fromEntries(mockFileSystem.files)).toEqual({
      [`${DOCUMENTS}/menu.pdf`]: 'started first',
      [`${DOCUMENTS}/menu (1).pdf`]: 'started second',
    });
  });

  it(`runs ${MAX_DOWNLOADS_AT_ONCE} downloads at once and refuses more until one has ended`, async () => {
    const held = deferred();
    // One name more than may run at once. The four letters suffice for a limit of up to three; a
    // higher limit needs more of them, or no request would be refused.
    const names = ['a', 'b', 'c', 'd'].slice(0, MAX_DOWNLOADS_AT_ONCE + 1);
    for (const name of names) {
      mockFileSystem.serve(`${SITE}/${name}.pdf?v=1`, {
        status: 200,
        body: name,
        arrives: held.promise,
      });
    }

    const running = names.map((name) => handleDownloadRequest(`${SITE}/${name}.pdf?v=1`));
    // The last request has to end while all replies are still held back, which it can only do by
    // being refused. If it were let through, this line would wait until the test times out.
    await running[MAX_DOWNLOADS_AT_ONCE];
    expect(messages()).toContain(DownloadLimitMessages.tooMany);
    held.resolve();
    await Promise.all(running);

    expect(mockFileSystem.filesIn(DOCUMENTS)).toHaveLength(MAX_DOWNLOADS_AT_ONCE);
    mockFileSystem.serve(`${SITE}/later.pdf?v=1`, { status: 200, body: 'later' });
    // Shows that ended downloads give their places back; if they did not, this one would be
    // refused as well.
    await handleDownloadRequest(`${SITE}/later.pdf?v=1`);
    expect(mockFileSystem.files.get(`${DOCUMENTS}/later.pdf`)).toBe('later');
  });

  it('tells the user of a file over the size limit and keeps nothing of it', async () => {
    // Replaces the fake's download for a single call: part of the file is written before the limit
    // stops it, so the check for an empty file system has something to catch.
    mocked.download.mockImplementationOnce(async (_url, path) => {
      mockFileSystem.files.set(path, 'part of a huge file');
      throw new FileTooLargeError('over the limit');
    });

    await handleDownloadRequest(`${SITE}/huge.zip?v=1`);

    // The size limit has its own text in place of the general failure message.
    expect(messages()).toEqual([DownloadMessages.downloading, DownloadLimitMessages.tooLarge]);
    expect(mockFileSystem.files.size).toBe(0);
  });

  it('does not turn a fault in its own code into "Downloading failed"', async () => {
    mockFileSystem.serve(`${SITE}/menu.pdf?v=1`, { status: 200, body: 'menu' });
    const bug = new TypeError("Cannot read properties of undefined (reading 'uri')");
    // A TypeError belongs to neither of the two download error classes. It strikes after the
    // transfer succeeded, when the file is already written but not yet under its final name.
    mocked.move.mockRejectedValueOnce(bug);

    // The fault goes to the error log and does not reject the promise, so a caller need not catch
    // anything.
    await expect(handleDownloadRequest(`${SITE}/menu.pdf?v=1`)).resolves.toBeUndefined();

    expect(messages()).toEqual([DownloadMessages.downloading]);
    expect(logError).toHaveBeenCalledWith('File download', bug);
    // The transferred file is cleaned up even after an unexpected fault, not only after a failed
    // transfer.
    expect(mockFileSystem.files.size).toBe(0);
  });

  it('shows nothing and downloads nothing when the permission query itself fails', async () => {
    onAndroid(28);
    const failure = new Error('permission service unavailable');
    // The query rejects, which differs from a refusal: there is no answer to act on, so the user
    // is told nothing and the cause goes to the error log.
    mocked.isGranted.mockRejectedValueOnce(failure);

    await handleDownloadRequest(`${SITE}/menu.pdf?v=1`);

    expect(events).toEqual([]);
    expect(mocked.download).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('File download', failure);
  });
});

describe('"Download Complete"', () => {
  // An app package and a web page are saved like other files but get no button to open them from
  // the message.
  it.each([
    ['a document', 'menu.pdf', ['Open']],
    ['an app package', 'update.apk', []],
    ['a web page', 'offer.html', []],
  ])('for %s offers %j', (_case, name, labels) => {
    const shown = jest.mocked(snackBar.showSnackBar);
    showDownloadComplete({ kind: 'file', path: `${DOCUMENTS}/${name}` });
    // Without a label the call must have the text as its only argument, so an action offered for a
    // package or web page fails the test. For the document only the label is checked, not what the
    // action does.
    expect(shown).toHaveBeenLastCalledWith(
      DownloadMessages.complete,
      ...(labels.length > 0 ? [expect.objectContaining({ label: labels[0] })] : []),
    );
  });
});

/*
 * Drives LoadWebView with a fake web view and checks what becomes of a file download. A download
 * event goes in through onFileDownload, and the outcome is read from the mocked file functions and
 * from the snack bars recorded in shown and actions. Two routes are covered: the app downloads the
 * file itself, or, once a site page has said hello, that page fetches it and posts it back in
 * pieces. The last group settles which downloads are refused. Mocks and recorded lists are shared
 * by the tests, so beforeEach clears them first.
 */
import { act } from '@testing-library/react-native';

import { config } from '../../config';
import { downloadToFile, moveFile, previewFile, writeBase64 } from '../../lib/downloads/downloads';
import { log } from '../../lib/log';
import * as snackBar from '../../shared/snackBar';
import { DownloadMessages } from '../downloads/downloadMessages';
import { DownloadLimitMessages, MAX_DOWNLOAD_BYTES } from '../downloads/downloads';
import { fetchFileScript, SITE_FEATURES_NAMESPACE } from '../siteFeatures/pageScript';
import { installConnectivityReports } from '../testing/connectivityReports';
import { resetFakeWebViews } from '../testing/fakeWebView';
import { renderLoadWebView } from '../testing/renderLoadWebView';

// Jest lifts jest.mock calls above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('../../lib/webview/webview', () => require('../testing/fakeWebView'));
jest.mock('../../lib/systemChrome');
// Nothing touches the disk: each file function is a stub that succeeds, and entryAt answers null
// for any path. Only FileTransferError is the real class.
jest.mock('../../lib/downloads/downloads', () => ({
  FileTransferError: jest.requireActual('../../lib/downloads/downloads').FileTransferError,
  documentsDirectoryPath: jest.fn(async () => '/app/Documents'),
  entryAt: jest.fn(async () => null),
  downloadToFile: jest.fn(async () => undefined),
  moveFile: jest.fn(async () => undefined),
  deleteFile: jest.fn(async () => undefined),
  writeBase64: jest.fn(async () => undefined),
  previewFile: jest.fn(async () => true),
}));

// A page of the site as this build's settings define it.
const START = config.startUrl;

const renderView = () => renderLoadWebView(START);

/**
 * Texts and actions are pushed together, so the same index in both lists belongs to the same snack
 * bar.
 */
let shown: string[];
let actions: (snackBar.SnackBarAction | undefined)[];

beforeEach(() => {
  // Drops the calls recorded by earlier tests but keeps the stubs' answers; without it the
  // not.toHaveBeenCalled checks below would see old downloads.
  jest.clearAllMocks();
  resetFakeWebViews();
  installConnectivityReports();
  shown = [];
  actions = [];
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text, action) => {
    shown.push(text);
    actions.push(action);
  });
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('LoadWebView downloads', () => {
  it('saves a file the web view reports into the documents folder', async () => {
    const webView = await renderView();

    await act(async () => {
      webView.props.onFileDownload?.({
        nativeEvent: { downloadUrl: `${START}files/price-list.txt?v=1` },
      } as never);
    });

    // The download first goes to a temporary name directly in the documents folder, one that
    // starts with a dot and holds no further slash, under the size limit.
    expect(downloadToFile).toHaveBeenCalledWith(
      `${START}files/price-list.txt?v=1`,
      expect.stringMatching(/^\/app\/Documents\/\.[^/]+$/),
      MAX_DOWNLOAD_BYTES,
    );
    // Only the move gives the file its visible name, taken from the address without its query:
    // files/price-list.txt?v=1 becomes price-list.txt.
    expect(moveFile).toHaveBeenCalledWith(expect.any(String), '/app/Documents/price-list.txt');
    expect(shown).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
  });

  it("gives Android's own downloads the app's texts", async () => {
    const webView = await renderView();

    expect(webView.props.downloadingMessage).toBe('Downloading file..');
    expect(webView.props.lackPermissionToDownloadMessage).toBe('Permision denied');
  });

  it('offers to open the saved file: iOS shows it in Quick Look', async () => {
    const webView = await renderView();
    await act(async () => {
      webView.props.onFileDownload?.({
        nativeEvent: { downloadUrl: `${START}files/price-list.txt?v=1` },
      } as never);
    });

    // The last snack bar is the one that reports completion; its action must open the file at its
    // final path, not at the temporary one.
    expect(actions.at(-1)?.label).toBe('Open');
    await act(async () => actions.at(-1)?.onPress());
    expect(previewFile).toHaveBeenCalledWith('/app/Documents/price-list.txt');
  });

  describe("downloads of the site page's own origin (iOS)", () => {
    const SITE_PAGE = new URL('account.html', config.startUrl).href;
    const SITE_DOWNLOAD = new URL('download?id=7', config.startUrl).href;
    const siteMessage = (fields: Record<string, unknown>) =>
      JSON.stringify({ namespace: SITE_FEATURES_NAMESPACE, ...fields });

    /** The view with a site page that has said hello; the token the app handed it. */
    async function sitePageShown() {
      const webView = await renderLoadWebView(config.startUrl);
      const post = (fields: Record<string, unknown>) =>
        act(async () =>
          webView.props.onMessage?.({
            nativeEvent: { data: siteMessage(fields), url: SITE_PAGE },
          } as never),
        );
      await post({ type: 'hello' });
      const enable = webView.handle.injectJavaScript.mock.calls.at(-1)?.[0] ?? '';
      const token = /\.enable\("([^"]+)"/.exec(enable)?.[1] ?? '';
      const download = (downloadUrl: string) =>
        act(async () => webView.props.onFileDownload?.({ nativeEvent: { downloadUrl } } as never));
      return { webView, post, token, download };
    }

    it('are fetched by the page with its sign-in and named by the server', async () => {
      const { webView, post, token, download } = await sitePageShown();

      await download(SITE_DOWNLOAD);
      // The app asks the page to fetch the file under the transfer id app-1 and starts no download
      // of its own.
      expect(webView.handle.injectJavaScript).toHaveBeenLastCalledWith(
        fetchFileScript(token, 'app-1', SITE_DOWNLOAD),
      );
      expect(downloadToFile).not.toHaveBeenCalled();

      // Token and transfer id tie each message to the running transfer. The order matters:
      // accepted, start, the pieces by index, then end with the totals.
      const transfer = { token, transfer: 'app-1' };
      await post({ type: 'file-accepted', ...transfer });
      // The page gives no name here, so the saved name comes from the disposition header's
      // filename, invoice-7.pdf.
      await post({
        type: 'file-start',
        ...transfer,
        name: '',
        contentType: 'application/pdf',
        disposition: 'attachment; filename="invoice-7.pdf"',
      });
      await post({ type: 'file-piece', ...transfer, index: 0, data: 'JVBERi0xLjc=' });
      // The totals match what was sent: one piece, whose 12 base64 characters with one padding
      // sign stand for 8 bytes.
      await post({ type: 'file-end', ...transfer, count: 1, size: 8 });

      expect(writeBase64).toHaveBeenCalledWith(expect.any(String), 'JVBERi0xLjc=', {
        append: true,
      });
      expect(moveFile).toHaveBeenCalledWith(expect.any(String), '/app/Documents/invoice-7.pdf');
      expect(shown).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
    });
  });

  describe('only downloads of the site, while a site page is shown, are saved (iOS)', () => {
    const OUTSIDE_PAGE = 'https://elsewhere.example/offer.html';
    const SITE_FILE = new URL('files/menu.pdf?v=1', START).href;

    // Loads the given pages one after another, so the last one is the page shown when the download
    // is reported; an empty list leaves the view before its first finished load.
    async function downloadWhile(shownPages: string[], downloadUrl: string) {
      const webView = await renderView();
      await act(async () => {
        for (const page of shownPages) {
          webView.loadStart(page);
          webView.loadStop(page);
        }
      });
      await act(async () =>
        webView.props.onFileDownload?.({ nativeEvent: { downloadUrl } } as never),
      );
      return webView;
    }

    // Both the file's address and the shown page count: the same SITE_FILE is saved from START but
    // refused once OUTSIDE_PAGE is shown. No page says hello here, so an accepted file goes
    // through downloadToFile.
    it.each<[string, string[], string, boolean]>([
      ['a file of the site from a site page', [START], SITE_FILE, true],
      ['a file of the site before the first page has finished', [], SITE_FILE, true],
      ['a file of another site (a frame, a link)', [START], 'https://cdn.example/x.pdf', false],
      ['a file of the site while another site is shown', [START, OUTSIDE_PAGE], SITE_FILE, false],
      ['a file of another scheme', [START], SITE_FILE.replace(/^https?:/, 'ftp:'), false],
    ])('%s: saved %s', async (_case, pages, downloadUrl, saved) => {
      await downloadWhile(pages, downloadUrl);
      if (saved) {
        expect(downloadToFile).toHaveBeenCalledWith(
          downloadUrl,
          expect.any(String),
          MAX_DOWNLOAD_BYTES,
        );
      } else {
        // A refusal shows its own message alone; the downloading text must not appear before it.
        expect(downloadToFile).not.toHaveBeenCalled();
        expect(shown).toEqual([DownloadLimitMessages.fromOtherSite]);
      }
    });

    it('a link to a foreign file leaves the site page its capabilities once it turns out a download', async () => {
      const webView = await renderView();
      await act(async () => {
        webView.loadStart(START);
        webView.loadStop(START);
        // iOS reports the start of a load as soon as it is allowed, before it turns into a download.
        webView.loadStart('https://cdn.example/x.pdf');
      });
      // The foreign address counts as the shown page from its load start on, so the capture
      // permission drops to asking.
      expect(webView.props.mediaCapturePermissionGrantType).toBe('prompt');

      await act(async () =>
        webView.props.onFileDownload?.({
          nativeEvent: { downloadUrl: 'https://cdn.example/x.pdf' },
        } as never),
      );
      // No load stop or new start arrives for the site page, so the download event itself has to
      // give the permission back.
      expect(webView.props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElsePrompt');
    });
  });
});

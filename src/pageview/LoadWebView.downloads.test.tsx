import { act } from '@testing-library/react-native';

import * as snackBar from '../shared/snackBar';
import { downloadToFile, moveFile } from '../lib/downloads';
import { log } from '../lib/log';
import { DownloadMessages } from './downloads';
import { installConnectivityReports } from './testing/connectivityReports';
import { resetFakeWebViews } from './testing/fakeWebView';
import { renderLoadWebView } from './testing/renderLoadWebView';

jest.mock('../lib/webview', () => require('./testing/fakeWebView'));
jest.mock('../lib/systemChrome');
jest.mock('../lib/downloads', () => ({
  FileTransferError: jest.requireActual('../lib/downloads').FileTransferError,
  documentsDirectoryPath: jest.fn(async () => '/app/Documents'),
  entryAt: jest.fn(async () => null),
  downloadToFile: jest.fn(async () => undefined),
  moveFile: jest.fn(async () => undefined),
  deleteFile: jest.fn(async () => undefined),
}));

const START = 'https://site.example/application/';

const renderView = () => renderLoadWebView(START);

let shown: string[];

beforeEach(() => {
  resetFakeWebViews();
  installConnectivityReports();
  shown = [];
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation((text) => shown.push(text));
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

    expect(downloadToFile).toHaveBeenCalledWith(
      `${START}files/price-list.txt?v=1`,
      expect.stringMatching(/^\/app\/Documents\/\.[^/]+$/),
    );
    expect(moveFile).toHaveBeenCalledWith(expect.any(String), '/app/Documents/price-list.txt');
    expect(shown).toEqual([DownloadMessages.downloading, DownloadMessages.complete]);
  });

  it("gives Android's own downloads the app's texts", async () => {
    const webView = await renderView();

    expect(webView.props.downloadingMessage).toBe('Downloading file..');
    expect(webView.props.lackPermissionToDownloadMessage).toBe('Permision denied');
  });
});

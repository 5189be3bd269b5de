// What each log call site of the page view, the site boundary and the background push handler
// writes to the console, in a development build and in a release build. Release builds write no
// debug line at all, and their error lines carry no query string, fragment or user info (the
// addresses below carry a "s3cret" there). Development builds follow each error line with the
// error's stack and causes.
// Every other error site of the app passes a platform failure through the same log.error; the
// theme preference row stands for them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../src/config';
import { downloadToFile, deleteFile } from '../src/lib/downloads/downloads';
import { canOpenUrl, openUrl } from '../src/lib/linking';
import { handleDownloadRequest } from '../src/pageview/downloads/downloads';
import { RETRY_WAIT_MS } from '../src/pageview/statusPages/Retry';
import { setDevelopmentBuild } from '../src/pageview/testing/buildKind';
import {
  installConnectivityReports,
  netInfoReports,
} from '../src/pageview/testing/connectivityReports';
import { lastFakeWebView, resetFakeWebViews } from '../src/pageview/testing/fakeWebView';
import { renderLoadWebView } from '../src/pageview/testing/renderLoadWebView';
import { CONSOLE_BRIDGE_NAMESPACE } from '../src/pageview/view/pageScripts';
import { handleBackgroundMessage } from '../src/push/messageHandler';
import { createBackRequests } from '../src/shared/backRequest';
import { ThemeProvider } from '../src/theme/ThemeProvider';

jest.mock('../src/lib/webview/webview', () => require('../src/pageview/testing/fakeWebView'));
jest.mock('../src/lib/systemChrome');
jest.mock('../src/lib/linking', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
  openInBrowserView: jest.fn(),
}));
jest.mock('../src/lib/downloads/downloads', () => ({
  FileTransferError: jest.requireActual('../src/lib/downloads/downloads').FileTransferError,
  documentsDirectoryPath: jest.fn(async () => '/Documents'),
  entryAt: jest.fn(async () => null),
  downloadToFile: jest.fn(async () => undefined),
  moveFile: jest.fn(async () => undefined),
  deleteFile: jest.fn(async () => undefined),
}));

/** A page of the site whose address carries secrets in its query, fragment and user info. */
const SITE = new URL(config.startUrl);
const SECRET_PAGE = `${SITE.protocol}//reset:s3cret@${SITE.host}/account/reset?token=s3cret#s3cret`;
const PAGE_ORIGIN_AND_PATH = `${SITE.protocol}//${SITE.host}/account/reset`;
const SITE_PAGE = new URL('other.html', config.startUrl).href;

type Line = ['log' | 'error', string | RegExp];

/** The debug line that follows an error line in development builds: the error, then its stack. */
const withStack = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n\\s+at `);

async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
}

const showPage = () => renderLoadWebView(config.startUrl);

// prettier-ignore
const callSites: [string, () => Promise<void>, Line[], Line[]][] = [
  ['LoadWebView: load start, with its visited-history line', async () => {
    const webView = await showPage();
    await act(async () => webView.loadStart(SECRET_PAGE));
  }, [['log', `----loadstart---- ${SECRET_PAGE}`], ['log', `--from onUpdateVisitedHistory--${SECRET_PAGE}`]], []],
  ['LoadWebView: load error, its address and code', async () => {
    const webView = await showPage();
    await act(async () => webView.loadError(SECRET_PAGE, -2));
  }, [['log', `---load error----${SECRET_PAGE}`], ['log', '---load error-----2']], []],
  ['LoadWebView: HTTP error', async () => {
    const webView = await showPage();
    await act(async () => webView.httpError(SECRET_PAGE, 404, 'Not Found'));
  }, [['log', '---load http error----Not Found']], []],
  ['visited history: a same-document change on iOS', async () => {
    const webView = await showPage();
    await act(async () => webView.loadStop(SECRET_PAGE));
  }, [['log', `--from onUpdateVisitedHistory--${SECRET_PAGE}`]], []],
  ['page bridge: a console message of the site', async () => {
    const webView = await showPage();
    const data = JSON.stringify({ namespace: CONSOLE_BRIDGE_NAMESPACE, level: 3, message: 'token s3cret' });
    // A release build gives the page no bridge: onMessage is not there to call.
    await act(async () => webView.props.onMessage?.({ nativeEvent: { data, url: SITE_PAGE } } as never));
  }, [['log', '---console---{message: token s3cret, messageLevel: 3}']], []],
  ['downloads: the save path', async () => {
    await handleDownloadRequest(`${SITE_PAGE}/report.pdf?token=s3cret`);
  }, [['log', '/Documents/report.pdf']], []],
  ['downloads: a fault, and a partial file that is not removed', async () => {
    jest.mocked(downloadToFile).mockRejectedValueOnce(new Error(`Request to ${SECRET_PAGE} aborted`));
    jest.mocked(deleteFile).mockRejectedValueOnce(new Error('cleanup refused'));
    await handleDownloadRequest(`${SITE_PAGE}/report.pdf?token=s3cret`);
  }, [
    ['log', '/Documents/report.pdf'],
    ['error', 'Partial download not removed: cleanup refused'],
    ['log', withStack('Error: cleanup refused')],
    ['error', `File download: Request to ${PAGE_ORIGIN_AND_PATH} aborted`],
    ['log', withStack(`Error: Request to ${SECRET_PAGE} aborted`)],
  ], [
    ['error', 'Partial download not removed: cleanup refused'],
    ['error', `File download: Request to ${PAGE_ORIGIN_AND_PATH} aborted`],
  ]],
  ['link routing: a launch that fails', async () => {
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('No app for mailto:help@example.com?subject=s3cret'));
    const webView = await showPage();
    await act(async () => webView.props.onShouldStartLoadWithRequest?.({ url: 'mailto:help@example.com?subject=s3cret', isTopFrame: true } as never));
    await settle();
  }, [['error', 'decideNavigation: No app for mailto:help@example.com'],
    ['log', withStack('Error: No app for mailto:help@example.com?subject=s3cret')]],
    [['error', 'decideNavigation: No app for mailto:help@example.com']]],
  ['link routing: an iOS map link nothing opens', async () => {
    jest.mocked(canOpenUrl).mockResolvedValueOnce(false);
    const webView = await showPage();
    await act(async () => webView.props.onShouldStartLoadWithRequest?.({ url: 'geo://?q=s3cret', isTopFrame: true } as never));
    await settle();
  }, [['error', 'decideNavigation: Could not launch http://maps.apple.com/'],
    ['log', withStack('Error: Could not launch http://maps.apple.com/?q=s3cret')]],
    [['error', 'decideNavigation: Could not launch http://maps.apple.com/']]],
  ['web view: a load of anything but a web page is refused (Retry on a data: page)', async () => {
    const webView = await showPage();
    jest.useFakeTimers();
    await act(async () => {
      webView.loadStart('data:text/html,s3cret');
      webView.loadError('data:text/html,s3cret', -1);
    });
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => jest.advanceTimersByTime(RETRY_WAIT_MS));
    jest.useRealTimers();
  }, [
    ['log', '----loadstart---- data:text/html,s3cret'],
    ['log', '--from onUpdateVisitedHistory--data:text/html,s3cret'],
    ['log', '---load error----data:text/html,s3cret'],
    ['log', '---load error-----1'],
    ['error', 'Web view load refused: not an http(s) address (data:)'],
  ], [['error', 'Web view load refused: not an http(s) address (data:)']]],
  ['web view: a content process lost three times within a minute', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await showPage();
    for (let i = 0; i < 3; i += 1) {
      await act(async () =>
        lastFakeWebView().props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never));
    }
  }, [['error', 'Web view content process: lost 3 times within a minute, not brought back']],
    [['error', 'Web view content process: lost 3 times within a minute, not brought back']]],
  ['connectivity: the platform cannot tell the state', async () => {
    installConnectivityReports(new Error('NetInfo unavailable'));
    await showPage();
    await settle();
  }, [['log', /NetInfo unavailable/]], []],
  ['back requests: a handler that fails', async () => {
    const requests = createBackRequests();
    requests.register(async () => {
      throw new Error(`cannot go back from ${SECRET_PAGE}`);
    });
    await requests.ask();
  }, [['error', `Back press handler failed: cannot go back from ${PAGE_ORIGIN_AND_PATH}`],
    ['log', withStack(`Error: cannot go back from ${SECRET_PAGE}`)]],
    [['error', `Back press handler failed: cannot go back from ${PAGE_ORIGIN_AND_PATH}`]]],
  ['push: a message that arrives in the background', async () => {
    await handleBackgroundMessage({ notification: { title: 'Sign-in', body: 'Your code is s3cret' } } as never);
  }, [['log', 'background message Your code is s3cret']], []],
  ['any other error site: a platform failure passed on (the theme preference)', async () => {
    const preferences = {
      getBool: async () => null,
      setBool: async () => {
        throw new Error('disk full');
      },
    };
    await new ThemeProvider(false, async () => preferences as never).toggleTheme(true);
    await settle();
  }, [['error', 'Theme preference not saved: disk full'], ['log', withStack('Error: disk full')]],
    [['error', 'Theme preference not saved: disk full']]],
];

const rows = callSites.flatMap(([site, run, development, release]) => [
  [site, 'development', run, development] as const,
  [site, 'release', run, release] as const,
]);

let written: ['log' | 'error', string][];

beforeEach(() => {
  resetFakeWebViews();
  installConnectivityReports(netInfoReports.wifi);
  written = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => written.push(['log', text]));
  jest.spyOn(console, 'error').mockImplementation((text: string) => written.push(['error', text]));
});

afterEach(() => {
  jest.restoreAllMocks();
  setDevelopmentBuild(true);
});

describe('log lines per call site and build', () => {
  it.each(rows)('%s, %s build', async (_site, build, run, expected) => {
    setDevelopmentBuild(build === 'development');
    await run();
    expect(written).toEqual(
      expected.map(([method, text]) => [
        method,
        typeof text === 'string' ? text : expect.stringMatching(text),
      ]),
    );
    if (build === 'release') {
      expect(written.filter(([, text]) => text.includes('s3cret'))).toEqual([]);
    }
  });
});

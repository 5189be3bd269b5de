// The start with the real app around it: the home page and its one web view exist from the first
// screen, under the splash, and the start page loads there while the splash shows. Only the
// platform wrappers are doubles.
import type { PushMessage } from '../lib/firebase/firebase';

import { loadAppForEachTest, type App } from './testing/appHarness';

jest.mock('../lib/firebase/firebase');
jest.mock('../lib/notifications/notifications');
jest.mock('../lib/systemChrome');
jest.mock('../lib/ads', () => ({ AdMobService: { initialize: async () => {} } }));
jest.mock('../lib/webview/webview', () => require('../pageview/testing/fakeWebView'));

let mockOpenLink: ((link: string) => void) | null = null;
jest.mock('../lib/linking', () => ({
  ...jest.requireActual('../lib/linking'),
  initialOpenedLink: async () => null,
  onOpenedLink: (listener: (link: string) => void) => {
    mockOpenLink = listener;
    return () => {
      mockOpenLink = null;
    };
  },
}));

let app: App;
loadAppForEachTest(
  (loaded) => {
    app = loaded;
  },
  () => {
    mockOpenLink = null;
  },
);

const startUrl = 'http://localhost:8081/application/';
const page = `${startUrl}orders/42.html`;
const screen = () => app.testing.screen;
const chrome = () =>
  jest.requireMock<typeof import('../lib/__mocks__/systemChrome')>('../lib/systemChrome');
const mountedWebViews = () => app.webViews.fakeWebViews().filter((webView) => webView.mounted);

async function advance(ms: number) {
  await app.testing.act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The home web view's page, as the library reports a load that ends. */
async function pageLoads(url: string) {
  await app.testing.act(async () => {
    const webView = app.homeWebView();
    webView.loadStart(url);
    webView.progress(1, url);
    webView.loadStop(url);
  });
}

describe('the start under the splash', () => {
  it('makes one web view at once with the start address; the splash covers it until 3 s', async () => {
    await app.startApp();

    expect(app.webViews.fakeWebViews().map((webView) => webView.sourceUrl)).toEqual([startUrl]);
    expect(screen().queryByTestId('splash-screen')).not.toBeNull();
    // Drawn, but hidden from screen readers as well while the splash covers it.
    expect(screen().queryByTestId('home-page', { includeHiddenElements: true })).not.toBeNull();
    expect(screen().queryByTestId('home-page')).toBeNull();
    expect(app.rootRouteNames()).toEqual(['main']);
    expect(chrome().setStatusBarHidden).toHaveBeenLastCalledWith(true);

    await pageLoads(startUrl);
    await advance(2999);
    expect(screen().queryByTestId('splash-screen')).not.toBeNull();

    await advance(1);
    expect(screen().queryByTestId('splash-screen')).toBeNull();
    expect(chrome().setStatusBarHidden).toHaveBeenLastCalledWith(false);
    // The same web view, its page already there: nothing loaded again, no spinner.
    expect(app.webViews.fakeWebViews()).toHaveLength(1);
    expect(app.homeWebView().mounted).toBe(true);
    expect(app.homeWebView().handle.loadUrl).not.toHaveBeenCalled();
    expect(app.homeWebView().handle.reload).not.toHaveBeenCalled();
    expect(screen().queryByTestId('page-spinner')).toBeNull();
    expect(screen().queryByTestId('home-page')).not.toBeNull();
    expect(app.navigatorKey.canGoBack()).toBe(false);
  });

  it('shows the spinner once the splash has gone when the start page is still loading', async () => {
    await app.startApp();
    await app.testing.act(async () => app.homeWebView().loadStart(startUrl));
    await app.passSplash();
    expect(screen().queryByTestId('page-spinner')).not.toBeNull();
  });

  it('draws neither the spinner nor the loading bar under the splash; both show as it goes while the page still loads', async () => {
    await app.startApp();
    await app.testing.act(async () => app.homeWebView().loadStart(startUrl));
    const drawn = (testID: string) =>
      screen().queryAllByTestId(testID, { includeHiddenElements: true }).length;
    expect([drawn('page-spinner'), drawn('loading-bar')]).toEqual([0, 0]);

    await app.passSplash();
    expect([drawn('page-spinner'), drawn('loading-bar')]).toEqual([1, 1]);
    expect(screen().queryByTestId('page-spinner')).not.toBeNull();
  });

  it('a page opened above the home page during the splash shows its own spinner', async () => {
    await app.startApp();
    await app.testing.act(async () => {
      app.navigatorKey.navigate('info', { title: 'About Us', url: page });
    });
    const infoWebView = app.webViews.fakeWebViews().find((webView) => webView.sourceUrl === page);
    expect(infoWebView).toBeDefined();
    await app.testing.act(async () => {
      app.homeWebView().loadStart(startUrl);
      infoWebView?.loadStart(page);
    });

    expect(screen().queryByTestId('splash-screen', { includeHiddenElements: true })).not.toBeNull();
    // The home page's, under the splash, is not drawn.
    expect(screen().getAllByTestId('page-spinner', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  it('starts the push wiring with the home page, under the splash', async () => {
    await app.startApp();
    expect(app.firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
    await app.passSplash();
    expect(app.firebase.onForegroundMessage).toHaveBeenCalledTimes(1);
  });

  it('shows the offline page when the splash ends on a start without a network', async () => {
    const connectivity =
      require('../pageview/testing/connectivityReports') as typeof import('../pageview/testing/connectivityReports');
    connectivity.installConnectivityReports(connectivity.netInfoReports.none);
    await app.startApp();
    expect(screen().queryByTestId('splash-screen')).not.toBeNull();

    await app.passSplash();
    expect(screen().queryByText('No Internet Connection!')).not.toBeNull();
  });
});

describe('a page asked for during the splash', () => {
  const message: PushMessage = { messageId: 'm1', data: { url: page } };
  it.each([
    {
      name: 'a tapped push message',
      ask: () => app.firebase.openNotification(message),
    },
    {
      name: 'an opened link',
      ask: () => mockOpenLink?.(`tarnwellrozeridoda://open?url=${encodeURIComponent(page)}`),
    },
  ])('$name becomes the home page’s first page', async ({ ask }) => {
    await app.startApp();
    await app.testing.act(async () => app.homeWebView().loadStart(startUrl));
    await advance(1000);
    await app.testing.act(async () => ask());
    await app.settle();

    // One web view at a time, made on the page: the start page it was loading is not in its
    // history, and nothing was loaded over it.
    expect(mountedWebViews().map((webView) => webView.sourceUrl)).toEqual([page]);
    expect(
      app.webViews.fakeWebViews().every((webView) => !webView.handle.loadUrl.mock.calls.length),
    ).toBe(true);
    expect(screen().queryByTestId('splash-screen')).not.toBeNull();

    await app.passSplash();
    expect(mountedWebViews().map((webView) => webView.sourceUrl)).toEqual([page]);
    expect(screen().queryByTestId('splash-screen')).toBeNull();
  });

  it('after the splash a request loads in the same web view', async () => {
    await app.startApp();
    await app.passSplash();
    await app.testing.act(async () => app.firebase.openNotification(message));
    await app.settle();
    expect(mountedWebViews()).toEqual([app.homeWebView()]);
    expect(app.homeWebView().handle.loadUrl.mock.calls).toEqual([[page]]);
  });
});

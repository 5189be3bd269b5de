// Links that open the app (App Links, Universal Links, `<scheme>://open?url=`), with the real app
// around them. Only the platform wrappers are doubles; the link source is the linking wrapper.
import { loadAppForEachTest, type App } from './testing/appHarness';

jest.mock('../lib/firebase/firebase');
jest.mock('../lib/notifications/notifications');
jest.mock('../lib/systemChrome');
jest.mock('../lib/ads', () => ({ AdMobService: { initialize: async () => {} } }));
jest.mock('../lib/webview/webview', () => require('../pageview/testing/fakeWebView'));

let mockInitialLink: string | null = null;
let mockOpenLink: ((link: string) => void) | null = null;
jest.mock('../lib/linking', () => ({
  ...jest.requireActual('../lib/linking'),
  initialOpenedLink: async () => mockInitialLink,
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
    mockInitialLink = null;
    mockOpenLink = null;
  },
);

const startUrl = 'http://localhost:8081/application/';
const page = `${startUrl}orders/42.html`;
const openLink = (address: string) =>
  `tarnwellrozeridoda://open?url=${encodeURIComponent(address)}`;

const links = [
  { name: 'a link to a page of the site', link: page, loads: page },
  { name: 'open?url= with a page of the site', link: openLink(page), loads: page },
  { name: 'open?url= with a foreign page', link: openLink('https://evil.example/'), loads: null },
  { name: 'open?url= with javascript:', link: openLink('javascript:alert(1)'), loads: null },
  { name: 'open without an address', link: 'tarnwellrozeridoda://open', loads: null },
  { name: 'a foreign page', link: 'https://evil.example/application/', loads: null },
];

describe('a link that started the app', () => {
  it.each(links)('$name: the home screen starts on its page or the start page', async (row) => {
    mockInitialLink = row.link;
    await app.startApp();
    await app.passSplash();

    expect(app.webViews.fakeWebViews().map((webView) => webView.sourceUrl)).toEqual([
      row.loads ?? startUrl,
    ]);
    expect(app.rootRouteNames()).toEqual(['main']);
    expect(app.log.error).not.toHaveBeenCalled();
  });
});

describe('a link opened while the app runs', () => {
  it.each(links)('$name: loaded at once from the settings, or ignored', async (row) => {
    await app.startApp();
    await app.passSplash();
    await app.testing.act(async () => app.navigatorKey.navigate('settings'));

    await app.testing.act(async () => mockOpenLink?.(row.link));

    expect(app.homeWebView().handle.loadUrl.mock.calls).toEqual(row.loads ? [[row.loads]] : []);
    expect(app.rootRouteNames()).toEqual(row.loads ? ['main'] : ['main', 'settings']);
  });

  it('the settings link still opens the settings', async () => {
    await app.startApp();
    await app.passSplash();
    await app.testing.act(async () => mockOpenLink?.('tarnwellrozeridoda://settings'));
    expect(app.rootRouteNames()).toEqual(['main', 'settings']);
  });
});

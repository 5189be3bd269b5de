// Sign-in from the site with the real app around it: the home screen's web view asks about a
// sign-in page, the system's session (the linking wrapper's double) ends somewhere, and the home
// screen shows the site's callback page, or stays where it was.
import type * as ReactNative from 'react-native';

import { loadAppForEachTest, type App } from './testing/appHarness';

jest.mock('../lib/firebase/firebase');
jest.mock('../lib/notifications/notifications');
jest.mock('../lib/systemChrome');
jest.mock('../lib/ads', () => ({ AdMobService: { initialize: async () => {} } }));
jest.mock('../lib/webview/webview', () => require('../pageview/testing/fakeWebView'));

let mockOpenLink: ((link: string) => void) | null = null;
const mockOpenAuthSession = jest.fn<Promise<string | null>, [string, string]>();
jest.mock('../lib/linking', () => ({
  ...jest.requireActual('../lib/linking'),
  initialOpenedLink: async () => null,
  onOpenedLink: (listener: (link: string) => void) => {
    mockOpenLink = listener;
    return () => {
      mockOpenLink = null;
    };
  },
  openAuthSession: (url: string, callback: string) => mockOpenAuthSession(url, callback),
}));

let app: App;

loadAppForEachTest(
  (loaded) => {
    app = loaded;
  },
  () => {
    mockOpenLink = null;
    mockOpenAuthSession.mockReset();
  },
);

const callbackPage = 'https://localhost:8081/application/auth/callback?code=4%2F0A&state=s1';
const openLink = (address: string) =>
  `tarnwellrozeridoda://open?url=${encodeURIComponent(address)}`;
const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&response_type=code';

async function startOn(platform: 'ios' | 'android') {
  const { Platform } = require('react-native') as typeof ReactNative;
  jest.replaceProperty(Platform, 'OS', platform);
  await app.startApp();
  await app.passSplash();
}

/** The home web view asks about a navigation, as the library does; the launches then run. */
async function navigate(url: string, isTopFrame = true) {
  let allowed: boolean | undefined;
  await app.testing.act(async () => {
    allowed = app.homeWebView().props.onShouldStartLoadWithRequest?.({
      url,
      isTopFrame,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'click',
    });
  });
  await app.settle();
  return allowed;
}

describe('sign-in from the site on iOS', () => {
  it.each<[string, string | null, string[]]>([
    [
      'ends at <scheme>://open with a site page: the page loads',
      openLink(callbackPage),
      [callbackPage],
    ],
    ["ends at the site's https callback: it loads", callbackPage, [callbackPage]],
    ['ends at a foreign page: ignored', 'https://evil.example/callback?code=1', []],
    ['ends at a javascript: address: ignored', 'javascript:alert(document.cookie)', []],
    ['is cancelled: the web view stays where it was', null, []],
  ])('a session that %s', async (_name, endedAt, loads) => {
    mockOpenAuthSession.mockResolvedValue(endedAt);
    await startOn('ios');

    await expect(navigate(google)).resolves.toBe(false);

    expect(mockOpenAuthSession.mock.calls).toEqual([[google, 'tarnwellrozeridoda://open']]);
    expect(app.homeWebView().handle.loadUrl.mock.calls).toEqual(loads.map((page) => [page]));
    expect(app.log.error).not.toHaveBeenCalled();
  });

  it('leaves a sign-in frame inside the page and a page outside the site to the web view', async () => {
    await startOn('ios');

    await expect(navigate(google, false)).resolves.toBe(true);
    await app.testing.act(async () => app.homeWebView().loadStart('https://news.example.org/'));
    await expect(navigate(google)).resolves.toBe(true);

    expect(mockOpenAuthSession).not.toHaveBeenCalled();
  });
});

describe('sign-in from the site on Android', () => {
  it('loads the callback once: it arrives as an opened link, and the session ends at it', async () => {
    // expo-web-browser's Android session listens for the same link event the app does.
    mockOpenAuthSession.mockImplementation(async () => {
      mockOpenLink?.(openLink(callbackPage));
      return openLink(callbackPage);
    });
    await startOn('android');

    await expect(navigate(google)).resolves.toBe(false);

    expect(app.homeWebView().handle.loadUrl.mock.calls).toEqual([[callbackPage]]);
  });
});

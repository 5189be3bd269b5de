// Tapping a push message's notification, with the real app around it: start-up, the splash, the
// home page and its web view. Only the platform wrappers are doubles.
import type { PushMessage } from '../lib/firebase/firebase';

import { loadAppForEachTest, type App } from './testing/appHarness';

/** Loaded with the app, after the module registry is reset. */
const foregroundNotificationFor = (message: PushMessage) =>
  (
    require('../push/foregroundNotification') as typeof import('../push/foregroundNotification')
  ).foregroundNotificationFor(message);

jest.mock('../lib/firebase/firebase');
jest.mock('../lib/notifications/notifications');
jest.mock('../lib/systemChrome');
jest.mock('../lib/ads', () => ({ AdMobService: { initialize: async () => {} } }));
jest.mock('../lib/webview/webview', () => require('../pageview/testing/fakeWebView'));

let app: App;
const settle = () => app.settle();
const startApp = () => app.startApp();
const passSplash = () => app.passSplash();
const homeWebView = () => app.homeWebView();
const rootRouteNames = () => app.rootRouteNames();

loadAppForEachTest((loaded) => {
  app = loaded;
});

const startUrl = 'http://localhost:8081/application/';
const notification = { title: 'Your order shipped', body: 'Track it here', android: {} };

interface TapKind {
  name: string;
  /** The tap started the app: it happens before start-up. */
  startsApp: boolean;
  tap: (message: PushMessage) => Promise<void> | void;
}

const taps: TapKind[] = [
  {
    name: "foreground: the app's own notification",
    startsApp: false,
    tap: async (message) => {
      await app.testing.act(async () => app.firebase.deliverForegroundMessage(message));
      const [shown] = app.notifications.showNotification.mock.calls.at(-1) ?? [];
      if (!shown) throw new Error('no notification was shown');
      await app.testing.act(async () => app.notifications.tapNotification(shown));
    },
  },
  {
    name: 'background: the notification the system showed',
    startsApp: false,
    tap: (message) => app.testing.act(async () => app.firebase.openNotification(message)),
  },
  {
    name: 'cold start: the notification the system showed',
    startsApp: true,
    tap: (message) => {
      app.firebase.launchNotification.mockResolvedValueOnce(message);
    },
  },
  {
    name: "cold start: the app's own notification, shown before the app was closed",
    startsApp: true,
    tap: (message) => {
      const shown = foregroundNotificationFor(message);
      if (!shown) throw new Error('the message is not one the app shows');
      app.notifications.takeLaunchNotificationTap.mockReturnValueOnce(
        app.notifications.tapOf(shown),
      );
    },
  },
];

const messages: { name: string; data?: PushMessage['data']; page: string | null }[] = [
  {
    name: 'url in data',
    data: { url: `${startUrl}orders/42.html` },
    page: `${startUrl}orders/42.html`,
  },
  { name: 'link in data', data: { link: `${startUrl}news.html` }, page: `${startUrl}news.html` },
  { name: 'a foreign address', data: { url: 'https://elsewhere.example/offer' }, page: null },
  { name: 'a javascript: address', data: { url: 'javascript:alert(document.cookie)' }, page: null },
  { name: 'no address', page: null },
];

const cases = taps.flatMap((tapKind) => messages.map((message) => ({ ...tapKind, message })));

describe('tapping a message', () => {
  it.each(cases)('$name, $message.name', async ({ startsApp, tap, message }) => {
    const pushMessage: PushMessage = { messageId: '0:1700000000%42', notification, ...message };

    if (startsApp) {
      await tap(pushMessage);
      await startApp();
      await passSplash();
    } else {
      await startApp();
      await passSplash();
      await tap(pushMessage);
      await settle();
    }

    expect(app.config.startUrl).toBe(startUrl);
    if (startsApp) {
      // The page is the home screen's first and only load: the start page is not loaded first.
      expect(app.webViews.fakeWebViews().map((webView) => webView.sourceUrl)).toEqual([
        message.page ?? startUrl,
      ]);
      expect(homeWebView().handle.loadUrl).not.toHaveBeenCalled();
    } else {
      expect(homeWebView().sourceUrl).toBe(startUrl);
      expect(homeWebView().handle.loadUrl.mock.calls).toEqual(message.page ? [[message.page]] : []);
    }
    expect(rootRouteNames()).toEqual(['main']);
    expect(app.log.error).not.toHaveBeenCalled();
  });
});

describe('a tapped page while another screen is in front', () => {
  const page = `${startUrl}orders/42.html`;

  it.each([
    { screen: 'the settings', open: () => app.navigatorKey.navigate('settings') },
    {
      screen: 'an information page over the settings',
      open: () => {
        app.navigatorKey.navigate('settings');
        app.navigatorKey.navigate('info', { title: 'About Us', url: `${startUrl}about.html` });
      },
    },
  ])('$screen: back to the home page, which loads the page at once', async ({ open }) => {
    await startApp();
    await passSplash();
    await app.testing.act(async () => open());
    expect(rootRouteNames()?.length).toBeGreaterThan(1);

    await app.testing.act(async () =>
      app.firebase.openNotification({ messageId: 'm1', notification, data: { url: page } }),
    );

    expect(rootRouteNames()).toEqual(['main']);
    expect(homeWebView().handle.loadUrl.mock.calls).toEqual([[page]]);
  });

  it('a foreign address leaves the settings in front', async () => {
    await startApp();
    await passSplash();
    await app.testing.act(async () => app.navigatorKey.navigate('settings'));

    await app.testing.act(async () =>
      app.firebase.openNotification({
        messageId: 'm1',
        notification,
        data: { url: 'https://elsewhere.example/' },
      }),
    );

    expect(rootRouteNames()).toEqual(['main', 'settings']);
    expect(homeWebView().handle.loadUrl).not.toHaveBeenCalled();
  });
});

describe('when taps arrive', () => {
  const page = `${startUrl}orders/42.html`;
  const message: PushMessage = { messageId: 'm1', notification, data: { url: page } };

  it('a tap during the splash: the home screen starts afresh on the page', async () => {
    await startApp();
    await app.testing.act(async () => app.firebase.openNotification(message));
    await passSplash();

    const shown = app.webViews.fakeWebViews().filter((webView) => webView.mounted);
    expect(shown.map((webView) => webView.sourceUrl)).toEqual([page]);
    expect(shown[0]?.handle.loadUrl).not.toHaveBeenCalled();
  });

  it('the tap that started the app, reported to the listener and to the query, loads once', async () => {
    app.firebase.launchNotification.mockResolvedValueOnce(message);
    await startApp();
    await app.testing.act(async () => app.firebase.openNotification(message));
    await passSplash();
    await app.testing.act(async () => app.firebase.openNotification(message));

    expect(app.webViews.fakeWebViews().map((webView) => webView.sourceUrl)).toEqual([page]);
    expect(homeWebView().handle.loadUrl).not.toHaveBeenCalled();
  });

  it('two messages naming the same page load it twice', async () => {
    await startApp();
    await passSplash();
    await app.testing.act(async () => {
      app.firebase.openNotification({ ...message, messageId: 'm1' });
      app.firebase.openNotification({ ...message, messageId: 'm2' });
    });

    expect(homeWebView().handle.loadUrl.mock.calls).toEqual([[page], [page]]);
  });

  it("the app's own notification carries the page and is removed by its tap", async () => {
    await startApp();
    await passSplash();
    await app.testing.act(async () => app.firebase.deliverForegroundMessage(message));

    expect(app.notifications.showNotification).toHaveBeenCalledWith(
      expect.objectContaining({ autoDismiss: true, data: { url: page } }),
    );
  });
});

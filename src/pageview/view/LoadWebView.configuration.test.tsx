import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { themed } from '../../../test/support/themed';
import { config } from '../../config';
import { canOpenUrl, openInBrowserView, openUrl } from '../../lib/linking';
import { log } from '../../lib/log';
import type { WebViewHandle } from '../../lib/webview/webview';
import { RETRY_WAIT_MS } from '../statusPages/Retry';
import { setDevelopmentBuild } from '../testing/buildKind';
import { installConnectivityReports } from '../testing/connectivityReports';
import {
  fakeWebViews,
  lastFakeWebView,
  resetFakeWebViews,
  type FakeWebView,
} from '../testing/fakeWebView';
import { renderLoadWebView } from '../testing/renderLoadWebView';

import { LoadWebView } from './LoadWebView';
import { CONSOLE_BRIDGE_NAMESPACE, consoleBridgeScript, siteCookie } from './pageScripts';
import { PROCESS_DEATH_WINDOW_MS } from './pageViewState';

jest.mock('../../lib/webview/webview', () => require('../testing/fakeWebView'));
jest.mock('../../lib/systemChrome');
jest.mock('../../lib/linking', () => ({
  canOpenUrl: jest.fn(async () => false),
  openUrl: jest.fn(async () => undefined),
  openInBrowserView: jest.fn(async () => undefined),
  openAuthSession: jest.fn(async () => null),
}));

const { pressBack } =
  require('../../lib/systemChrome') as typeof import('../../lib/__mocks__/systemChrome');

const START = 'https://site.example/application/';
/** A page of the operator's site as this build's settings define it, and one outside it. */
const SITE_PAGE = new URL('other.html', config.startUrl).href;
const OUTSIDE_PAGE = 'https://elsewhere.example/page';

let debugLines: string[];
let errorLines: string[];

beforeEach(() => {
  resetFakeWebViews();
  installConnectivityReports();
  debugLines = [];
  errorLines = [];
  jest.spyOn(log, 'debug').mockImplementation((line) => debugLines.push(line));
  jest
    .spyOn(log, 'error')
    .mockImplementation((context, error) => errorLines.push(`${context}: ${String(error)}`));
});

afterEach(() => {
  jest.restoreAllMocks();
  setDevelopmentBuild(true);
});

const renderView = () => renderLoadWebView(START);

/** Asks the web view's navigation handler, as the library does, and lets the launches run. */
async function navigate(url: string, isTopFrame = true) {
  const { onShouldStartLoadWithRequest } = lastFakeWebView().props;
  let allowed: boolean | undefined;
  await act(async () => {
    allowed = onShouldStartLoadWithRequest?.({
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'click',
      isTopFrame,
    });
  });
  return allowed;
}

function bridgeMessage(message: string) {
  return JSON.stringify({ namespace: CONSOLE_BRIDGE_NAMESPACE, level: 2, message });
}

const consoleLines = () => debugLines.filter((line) => line.startsWith('---console---'));

describe('LoadWebView configuration', () => {
  it('cancels a telephone link and hands it to the dialer; an https link stays in the view', async () => {
    await renderView();

    await expect(navigate('tel:+15550100')).resolves.toBe(false);
    expect(openUrl).toHaveBeenCalledWith('tel:+15550100');

    await expect(navigate('https://site.example/application/about.html')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openInBrowserView).not.toHaveBeenCalled();
    expect(canOpenUrl).not.toHaveBeenCalled();
  });

  it('leaves an address no app can open unopened: nothing is loaded into the web view', async () => {
    const webView = await renderView();

    await expect(navigate('whatsapp://send?text=Hello')).resolves.toBe(false);
    expect(canOpenUrl).toHaveBeenCalledWith('whatsapp://send?text=Hello');
    expect(webView.handle.loadUrl).not.toHaveBeenCalled();
  });

  it('routes a new window through the same decision and opens an allowed page in this view', async () => {
    const webView = await renderView();
    const openWindow = (targetUrl: string) =>
      act(async () => webView.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never));

    await openWindow('mailto:hello@example.com');
    expect(openUrl).toHaveBeenCalledWith('mailto:hello@example.com');
    expect(webView.handle.loadUrl).not.toHaveBeenCalled();

    await openWindow('https://site.example/application/about.html');
    expect(webView.handle.loadUrl).toHaveBeenCalledWith(
      'https://site.example/application/about.html',
    );
  });

  it('creates the web view with the option set and the page script', async () => {
    const webView = await renderView();
    expect(webView.props).toMatchObject({
      userAgent: config.userAgent,
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      allowFileAccessFromFileURLs: false,
    });
    expect(webView.props.injectedJavaScriptBeforeContentLoaded).toContain(CONSOLE_BRIDGE_NAMESPACE);
  });

  it('fixes the cookie expiry when the view is created, 7 days ahead', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 0, 1));
    const webView = await renderView();
    expect(webView.props.injectedJavaScriptBeforeContentLoaded).toContain(
      JSON.stringify(siteCookie(config.siteCookie, Date.UTC(2024, 0, 8))),
    );
  });

  it('writes console lines for the bridge and nothing for other messages of the page', async () => {
    const webView = await renderLoadWebView(config.startUrl);
    const post = (data: string) =>
      act(async () =>
        webView.props.onMessage?.({ nativeEvent: { data, url: SITE_PAGE } } as never),
      );

    await post(bridgeMessage('hello'));
    await post(JSON.stringify({ level: 2, message: 'forged' }));
    await post('plain text');

    expect(consoleLines()).toEqual(['---console---{message: hello, messageLevel: 2}']);
  });

  // What posts to the bridge (the event carries the posting frame's address on iOS, its origin on
  // Android) and what the main frame shows meanwhile.
  // prettier-ignore
  it.each<[string, string, string | null, boolean]>([
    ['the site page in the main frame', SITE_PAGE, SITE_PAGE, true],
    ['the site page, reported by its origin (Android)', new URL(SITE_PAGE).origin, SITE_PAGE, true],
    ['a foreign frame (an ad) inside a site page', 'https://ads.example.net/frame.html', SITE_PAGE, false],
    ['a foreign page the user followed a link to', OUTSIDE_PAGE, OUTSIDE_PAGE, false],
    ['a site frame inside a foreign page', SITE_PAGE, OUTSIDE_PAGE, false],
    ['a frame without an address', 'about:blank', SITE_PAGE, false],
    ['an opaque origin (a sandboxed frame)', 'null', SITE_PAGE, false],
  ])('console messages of %s (posted by %s, main frame on %s) are written: %s', async (_name, frameAddress, mainFrame, written) => {
    const webView = await renderLoadWebView(config.startUrl);
    await act(async () => {
      if (mainFrame) webView.loadStart(mainFrame);
      webView.props.onMessage?.({
        nativeEvent: { data: bridgeMessage('from the frame'), url: frameAddress },
      } as never);
    });
    expect(consoleLines()).toEqual(
      written ? ['---console---{message: from the frame, messageLevel: 2}'] : [],
    );
  });

  it('writes a message on one line, so that a page cannot forge further log lines', async () => {
    const webView = await renderLoadWebView(config.startUrl);
    const forged = 'ok\n----loadstart---- https://evil.example/\r\u2028done';
    await act(async () =>
      webView.props.onMessage?.({
        nativeEvent: { data: bridgeMessage(forged), url: SITE_PAGE },
      } as never),
    );
    expect(consoleLines()).toEqual([
      '---console---{message: ok\\n----loadstart---- https://evil.example/\\r\\u2028done, messageLevel: 2}',
    ]);
    expect(consoleLines()[0]).not.toMatch(/[\n\r\u2028]/);
  });

  it('drops messages beyond 20 a second, with one notice, and takes them again the next second', async () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 0, 1) });
    const webView = await renderLoadWebView(config.startUrl);
    const burst = (count: number) =>
      act(async () => {
        for (let i = 0; i < count; i += 1) {
          webView.props.onMessage?.({
            nativeEvent: { data: bridgeMessage(`m${i}`), url: SITE_PAGE },
          } as never);
        }
      });

    await burst(500);
    expect(consoleLines()).toHaveLength(21);
    expect(consoleLines()[20]).toMatch(/more than 20 messages a second/);

    jest.setSystemTime(Date.UTC(2024, 0, 1, 0, 0, 1));
    await burst(1);
    expect(consoleLines()).toHaveLength(22);
    jest.useRealTimers();
  });

  it('in a release build gives pages no console bridge, and a console message writes nothing', async () => {
    setDevelopmentBuild(false);
    const webView = await renderLoadWebView(config.startUrl);
    expect(webView.props.injectedJavaScriptBeforeContentLoaded).not.toContain(consoleBridgeScript);
    expect(webView.props.injectedJavaScriptBeforeContentLoaded).toContain('myCookie=myValue');
    await act(async () =>
      webView.props.onMessage?.({
        nativeEvent: { data: bridgeMessage('hello'), url: SITE_PAGE },
      } as never),
    );
    expect(consoleLines()).toEqual([]);
  });

  it('in a development build runs the console bridge before the content', async () => {
    const webView = await renderLoadWebView(config.startUrl);
    expect(webView.props.injectedJavaScriptBeforeContentLoaded).toContain(consoleBridgeScript);
  });

  it('writes a visited-history line for each page that enters the history', async () => {
    const webView = await renderView();
    await act(async () => {
      webView.loadStart('https://site.example/application/');
      webView.loadStop('https://site.example/application/');
    });
    expect(debugLines.filter((line) => line.startsWith('--from onUpdateVisitedHistory--'))).toEqual(
      ['--from onUpdateVisitedHistory--https://site.example/application/'],
    );
  });

  it('reloads the page when the iOS content process ends', async () => {
    const webView = await renderView();
    await act(async () => webView.props.onContentProcessDidTerminate?.({} as never));
    expect(webView.handle.reload).toHaveBeenCalledTimes(1);
  });

  it('on Android brings a lost page back as a web page only, never a data: or about: page', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = await renderView();
    await act(async () => {
      first.loadStart('https://site.example/application/about.html');
      first.loadStart('data:text/html,<script>alert(1)</script>');
      first.loadStart('about:blank');
    });
    await act(async () =>
      first.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
    );
    expect(lastFakeWebView().sourceUrl).toBe('https://site.example/application/about.html');
  });

  it('on Android replaces a web view whose render process is gone, at the page it showed', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = await renderView();
    await act(async () => {
      first.loadStart('https://site.example/application/about.html');
      first.loadStop('https://site.example/application/about.html');
    });

    await act(async () =>
      first.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
    );

    expect(fakeWebViews()).toHaveLength(2);
    expect(first.mounted).toBe(false);
    expect(lastFakeWebView().sourceUrl).toBe('https://site.example/application/about.html');
  });
});

describe('LoadWebView loads nothing but web pages', () => {
  // What a frame of any origin can put into target=_blank or window.open.
  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html,hi',
    'file:///etc/passwd',
    'blob:https://site.example/7d3f',
    'about:blank',
    'About:Blank',
  ])('a new window for %j loads nothing and does not fail', async (targetUrl) => {
    const webView = await renderView();
    await act(async () => webView.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never));
    expect(webView.handle.loadUrl).not.toHaveBeenCalled();
    expect(webView.handle.reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)', 'javascript:'],
    ['an upper-case JAVASCRIPT: address', 'JAVASCRIPT:alert(1)', 'javascript:'],
    ['a javascript: address behind blanks', '  javascript:alert(1)', 'javascript:'],
    ['a javascript: address with a tab in its scheme', 'java\tscript:alert(1)', 'javascript:'],
    ['a data: page', 'data:text/html,hi', 'data:'],
    ['a file: page', 'file:///etc/passwd', 'file:'],
    ['a blob: page', 'blob:https://site.example/1', 'blob:'],
    ['about:blank', 'about:blank', 'about:'],
  ])('Retry of an error page on %s refuses it, logged by its scheme', async (_n, page, scheme) => {
    const webView = await renderView();
    jest.useFakeTimers();
    await act(async () => {
      webView.loadStart(page);
      webView.loadError(page, -1);
    });
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => jest.advanceTimersByTime(RETRY_WAIT_MS));
    jest.useRealTimers();
    expect(webView.handle.loadUrl).not.toHaveBeenCalled();
    expect(errorLines).toEqual([`Web view load refused: not an http(s) address (${scheme})`]);
  });

  it('hands the web view the parsed form of a web page it loads', async () => {
    const webView = await renderView();
    await act(async () =>
      webView.props.onOpenWindow?.({
        nativeEvent: { targetUrl: ' HTTPS://Site.Example/application/about.html' },
      } as never),
    );
    expect(webView.handle.loadUrl.mock.calls).toEqual([
      ['https://site.example/application/about.html'],
    ]);
  });
});

describe('LoadWebView page capabilities', () => {
  it.each<['ios' | 'android', string, object, object]>([
    [
      'ios',
      'camera and microphone',
      { mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt' },
      { mediaCapturePermissionGrantType: 'prompt' },
    ],
    ['android', 'location', { geolocationEnabled: true }, { geolocationEnabled: false }],
  ])('on %s switch %s with the main frame’s page', async (os, _what, onSite, elsewhere) => {
    jest.replaceProperty(Platform, 'OS', os);
    const webView = await renderLoadWebView(config.startUrl);
    expect(webView.props).toMatchObject(onSite);

    await act(async () => webView.loadStart(OUTSIDE_PAGE));
    expect(webView.props).toMatchObject(elsewhere);

    // A site page embedded in the foreign page changes nothing: only the main frame counts.
    await act(async () =>
      webView.props.onMessage?.({ nativeEvent: { data: 'x', url: SITE_PAGE } } as never),
    );
    expect(webView.props).toMatchObject(elsewhere);

    await act(async () => {
      webView.loadStop(OUTSIDE_PAGE);
      webView.loadStart(SITE_PAGE);
    });
    expect(webView.props).toMatchObject(onSite);
    expect(fakeWebViews()).toHaveLength(1);
  });

  const platforms: ['ios' | 'android', object, object][] = [
    [
      'ios',
      { mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt' },
      { mediaCapturePermissionGrantType: 'prompt' },
    ],
    ['android', { geolocationEnabled: true }, { geolocationEnabled: false }],
  ];

  it.each(platforms)(
    'on %s switch off when a page outside the site is allowed, before it loads',
    async (os, onSite, elsewhere) => {
      jest.replaceProperty(Platform, 'OS', os);
      const webView = await renderLoadWebView(config.startUrl);

      expect(await navigate(SITE_PAGE)).toBe(true);
      expect(webView.props).toMatchObject(onSite);
      expect(await navigate(OUTSIDE_PAGE)).toBe(true);
      expect(webView.props).toMatchObject(elsewhere);

      // Coming back is a load of a site page, as the load events report it, not its decision.
      expect(await navigate(SITE_PAGE)).toBe(true);
      expect(webView.props).toMatchObject(elsewhere);
      await act(async () => webView.loadStart(SITE_PAGE));
      expect(webView.props).toMatchObject(onSite);
    },
  );

  it.each(['data:text/html,<p>ad</p>', 'about:blank'])(
    'on Android a frame going to %s (asked about as if the main frame) keeps them on',
    async (address) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const webView = await renderLoadWebView(config.startUrl);
      expect(await navigate(address)).toBe(true);
      expect(webView.props.geolocationEnabled).toBe(true);
    },
  );

  it('on iOS a frame of the site page loading another site keeps them on', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const webView = await renderLoadWebView(config.startUrl);
    expect(await navigate(OUTSIDE_PAGE, false)).toBe(true);
    expect(webView.props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElsePrompt');
  });

  it.each(platforms)(
    'on %s switch off before a new window of a page outside the site loads',
    async (os, onSite, elsewhere) => {
      jest.replaceProperty(Platform, 'OS', os);
      const webView = await renderLoadWebView(config.startUrl);
      expect(webView.props).toMatchObject(onSite);

      await act(async () =>
        webView.props.onOpenWindow?.({ nativeEvent: { targetUrl: OUTSIDE_PAGE } } as never),
      );
      expect(webView.handle.loadUrl).toHaveBeenCalledWith(OUTSIDE_PAGE);
      expect(webView.props).toMatchObject(elsewhere);
    },
  );

  it.each<[string, string[], boolean]>([
    ['a history that left the site', [OUTSIDE_PAGE, SITE_PAGE], false],
    ['a history of site pages only', [SITE_PAGE, config.startUrl], true],
  ])('on Android Back through %s: location on before it: %s', async (_case, pages, kept) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const webView = await renderLoadWebView(config.startUrl);
    for (const page of pages) {
      await act(async () => {
        webView.loadStart(page);
        webView.loadStop(page);
        webView.navigationState(page, true);
      });
    }
    expect(webView.props.geolocationEnabled).toBe(true);

    await act(async () => {
      pressBack();
    });
    expect(webView.handle.goBack).toHaveBeenCalledTimes(1);
    expect(webView.props.geolocationEnabled).toBe(kept);

    await act(async () => webView.loadStart(SITE_PAGE));
    expect(webView.props.geolocationEnabled).toBe(true);
  });

  it('gives a view of a page outside the site no capabilities from the start', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const webView = await renderLoadWebView(OUTSIDE_PAGE);
    expect(webView.props.geolocationEnabled).toBe(false);
  });
});

describe('LoadWebView lost content process', () => {
  const processEnds: [string, 'ios' | 'android', (w: FakeWebView) => void][] = [
    ['iOS', 'ios', (w) => w.props.onContentProcessDidTerminate?.({} as never)],
    [
      'Android',
      'android',
      (w) => w.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
    ],
  ];
  /** Times the page was brought back: reloads (iOS) or new web views (Android). */
  const recoveries = () =>
    fakeWebViews().length -
    1 +
    fakeWebViews().reduce((sum, w) => sum + w.handle.reload.mock.calls.length, 0);

  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  it.each(processEnds)(
    '%s: the third end within a minute brings nothing back but the error page; Retry starts afresh',
    async (_name, os, end) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderView();
      await act(async () => {
        lastFakeWebView().loadStart('https://site.example/application/about.html');
      });

      for (const seconds of [0, 20, 40]) {
        jest.setSystemTime(Date.UTC(2024, 0, 1, 0, 0, seconds));
        await act(async () => end(lastFakeWebView()));
      }

      expect(recoveries()).toBe(2);
      expect(screen.getByTestId('process-lost-page')).toBeTruthy();
      expect(errorLines).toEqual([
        'Web view content process: lost 3 times within a minute, not brought back',
      ]);

      await fireEvent.press(screen.getByText('Retry'));
      await act(async () => jest.advanceTimersByTime(RETRY_WAIT_MS));
      expect(screen.queryByTestId('process-lost-page')).toBeNull();
      expect(lastFakeWebView().sourceUrl).toBe(START);
      const afterRetry = fakeWebViews().length;

      // A fresh count: the next two ends are recovered again.
      await act(async () => end(lastFakeWebView()));
      await act(async () => end(lastFakeWebView()));
      expect(screen.queryByTestId('process-lost-page')).toBeNull();
      expect(fakeWebViews().length + lastFakeWebView().handle.reload.mock.calls.length).toBe(
        afterRetry + 2,
      );
    },
  );

  it.each(processEnds)(
    '%s: ends more than a minute apart are always recovered',
    async (_n, os, end) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderView();
      for (let i = 0; i < 10; i += 1) {
        jest.setSystemTime(Date.UTC(2024, 0, 1) + i * (PROCESS_DEATH_WINDOW_MS / 2 + 1));
        await act(async () => end(lastFakeWebView()));
      }
      expect(recoveries()).toBe(10);
      expect(screen.queryByTestId('process-lost-page')).toBeNull();
    },
  );

  it('200 crashes in a row make 2 new web views, not 200', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderView();
    for (let i = 0; i < 200; i += 1) {
      await act(async () =>
        lastFakeWebView().props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
      );
    }
    expect(fakeWebViews()).toHaveLength(3);
  });

  it('on Android hands on the new web view’s handle, so that pages asked for later load in it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const handles: (WebViewHandle | null)[] = [];
    await render(themed(<LoadWebView url={START} onWebViewHandle={(h) => handles.push(h)} />));
    const first = lastFakeWebView();
    await act(async () =>
      first.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
    );

    await act(async () => handles.at(-1)?.loadUrl('https://site.example/application/about.html'));
    expect(lastFakeWebView()).not.toBe(first);
    expect(lastFakeWebView().handle.loadUrl).toHaveBeenCalledWith(
      'https://site.example/application/about.html',
    );
    expect(first.handle.loadUrl).not.toHaveBeenCalled();
  });
});

describe('LoadWebView sign-in session on Android', () => {
  const signInPage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';

  it.each<[string, string, number]>([
    ["a redirect of the site's own sign-in page", new URL('login', config.startUrl).href, 1],
    ["a redirect of another site's page", OUTSIDE_PAGE, 0],
  ])('%s to the identity provider starts sessions: %s', async (_case, firstHop, sessions) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { openAuthSession } =
      jest.requireMock<typeof import('../../lib/linking')>('../../lib/linking');
    jest.mocked(openAuthSession).mockClear();
    await renderLoadWebView(config.startUrl);

    // A link to firstHop, whose server redirects: Android asks again before any load event.
    expect(await navigate(firstHop)).toBe(true);
    expect(await navigate(signInPage)).toBe(sessions === 0);

    expect(openAuthSession).toHaveBeenCalledTimes(sessions);
  });
});

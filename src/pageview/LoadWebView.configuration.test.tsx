import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../config';
import { canOpenUrl, openInBrowserView, openUrl } from '../lib/linking';
import { log } from '../lib/log';
import { CONSOLE_BRIDGE_NAMESPACE, siteCookie } from './pageScripts';
import { installConnectivityReports } from './testing/connectivityReports';
import { fakeWebViews, lastFakeWebView, resetFakeWebViews } from './testing/fakeWebView';
import { renderLoadWebView } from './testing/renderLoadWebView';

jest.mock('../lib/webview', () => require('./testing/fakeWebView'));
jest.mock('../lib/systemChrome');
jest.mock('../lib/linking', () => ({
  canOpenUrl: jest.fn(async () => false),
  openUrl: jest.fn(async () => undefined),
  openInBrowserView: jest.fn(async () => undefined),
}));

const START = 'https://site.example/application/';

let debugLines: string[];

beforeEach(() => {
  resetFakeWebViews();
  installConnectivityReports();
  debugLines = [];
  jest.spyOn(log, 'debug').mockImplementation((line) => debugLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const renderView = () => renderLoadWebView(START);

/** Asks the web view's navigation handler, as the library does, and lets the launches run. */
async function navigate(url: string) {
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
      isTopFrame: true,
    });
  });
  return allowed;
}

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

  it('loads an address no app can open in the web view itself, and lets that load through', async () => {
    const webView = await renderView();

    await expect(navigate('whatsapp://send?text=Hello')).resolves.toBe(false);
    expect(webView.handle.loadUrl).toHaveBeenCalledWith('whatsapp://send?text=Hello');
    await expect(navigate('whatsapp://send?text=Hello')).resolves.toBe(true);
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
      JSON.stringify(siteCookie(Date.UTC(2024, 0, 8))),
    );
  });

  it('writes console lines for the bridge and nothing for other messages of the page', async () => {
    const webView = await renderView();
    const post = (data: string) =>
      act(async () => webView.props.onMessage?.({ nativeEvent: { data } } as never));

    await post(JSON.stringify({ namespace: CONSOLE_BRIDGE_NAMESPACE, level: 2, message: 'hello' }));
    await post(JSON.stringify({ level: 2, message: 'forged' }));
    await post('plain text');

    expect(debugLines.filter((line) => line.startsWith('---console---'))).toEqual([
      '---console---{message: hello, messageLevel: 2}',
    ]);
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

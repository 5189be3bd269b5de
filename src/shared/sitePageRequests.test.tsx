import { act, render, renderHook } from '@testing-library/react-native';

import type { WebViewHandle } from '../lib/webview/webview';

import * as requests from './sitePageRequests';

// Each test starts with nothing waiting and nobody following.
beforeEach(() => {
  requests.followSitePageRequests(() => {})();
});

const startUrl = 'http://localhost:8081/application/';
const page = `${startUrl}orders/42.html`;

function webViewHandle(): WebViewHandle & { loadUrl: jest.Mock } {
  return { goBack: jest.fn(), reload: jest.fn(), loadUrl: jest.fn(), injectJavaScript: jest.fn() };
}

describe('openSitePage', () => {
  it.each<[string, unknown, string | null]>([
    ['a page of the site', page, page],
    ['a page of the site with blanks around it', `  ${page}\n`, page],
    // The web view gets the address that was checked, as the address parser reads the text.
    ['a page of the site with a tab in it', page.replace('orders', 'ord\ters'), page],
    ['a page of the site written with backslashes', page.replace(/\//g, '\\'), page],
    ['another site', 'https://elsewhere.example/offer', null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/html,<h1>hi</h1>', null],
    ['a relative address', '/application/orders/42.html', null],
    ['empty text', '', null],
    ['no address', null, null],
    ['a number', 42, null],
    ['an object', { url: page }, null],
  ])('%s', (_case, address, expected) => {
    const opened: string[] = [];
    requests.followSitePageRequests((request) => opened.push(request.address));

    requests.openSitePage(address);

    expect(opened).toEqual(expected ? [expected] : []);
  });
});

describe('requests and their follower', () => {
  it('a request that comes before anyone follows waits, and is handed over once', () => {
    requests.openSitePage(page);
    expect(requests.waitingSitePageRequest()?.address).toBe(page);

    const first = jest.fn();
    requests.followSitePageRequests(first);
    expect(first.mock.calls.map(([request]) => request.address)).toEqual([page]);
    expect(requests.waitingSitePageRequest()).toBeNull();

    const second = jest.fn();
    requests.followSitePageRequests(second);
    expect(second).not.toHaveBeenCalled();
  });

  it('the latest request waits when several come before anyone follows', () => {
    requests.openSitePage(`${startUrl}a.html`);
    requests.openSitePage(`${startUrl}b.html`);

    expect(requests.waitingSitePageRequest()?.address).toBe(`${startUrl}b.html`);
  });

  it('a request that comes after the follower stopped waits for the next one', () => {
    const stop = requests.followSitePageRequests(jest.fn());
    stop();

    requests.openSitePage(page);

    expect(requests.waitingSitePageRequest()?.address).toBe(page);
  });
});

describe('useSitePageRequests', () => {
  it('starts on the start address when nothing was requested', async () => {
    const { result } = await renderHook(() => requests.useSitePageRequests(startUrl, null));
    expect(result.current).toBe(startUrl);
  });

  it('starts on a page requested before, without loading it a second time', async () => {
    requests.openSitePage(page);
    const webView = webViewHandle();

    const { result } = await renderHook(() => requests.useSitePageRequests(startUrl, webView));

    expect(result.current).toBe(page);
    expect(webView.loadUrl).not.toHaveBeenCalled();
    expect(requests.waitingSitePageRequest()).toBeNull();
  });

  it('loads later requests into the web view, also the same page twice', async () => {
    const webView = webViewHandle();
    await renderHook(() => requests.useSitePageRequests(startUrl, webView));

    await act(async () => {
      requests.openSitePage(page);
      requests.openSitePage(page);
    });

    expect(webView.loadUrl.mock.calls).toEqual([[page], [page]]);
  });

  it('keeps a request that comes while there is no web view for the next one', async () => {
    const replacement = webViewHandle();
    const { rerender } = await renderHook(
      ({ webView }: { webView: WebViewHandle | null }) =>
        requests.useSitePageRequests(startUrl, webView),
      { initialProps: { webView: webViewHandle() } },
    );
    await rerender({ webView: null });

    await act(async () => requests.openSitePage(page));
    await rerender({ webView: replacement });

    expect(replacement.loadUrl.mock.calls).toEqual([[page]]);
  });

  it('a new web view (after a lost render process) does not load the first page again', async () => {
    requests.openSitePage(page);
    const replacement = webViewHandle();
    const { rerender } = await renderHook(
      ({ webView }: { webView: WebViewHandle }) => requests.useSitePageRequests(startUrl, webView),
      { initialProps: { webView: webViewHandle() } },
    );

    await rerender({ webView: replacement });

    expect(replacement.loadUrl).not.toHaveBeenCalled();
  });

  it('a home screen made again later starts on the start address, not on an old request', async () => {
    requests.openSitePage(page);
    function Screen() {
      requests.useSitePageRequests(startUrl, webViewHandle());
      return null;
    }
    const first = await render(<Screen />);
    await first.unmount();

    const { result } = await renderHook(() => requests.useSitePageRequests(startUrl, null));

    expect(result.current).toBe(startUrl);
  });
});

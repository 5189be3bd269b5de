import { loadableAddress } from '../../lib/address';
import type { WebViewHandle } from '../../lib/webview/webview';
import { guardLoads } from '../../lib/webview/webviewHandle';
import { isSitePage } from '../../shared/siteScope';

/**
 * What the page view knows at once of its main frame, for the decisions the web view asks for
 * synchronously: its page, the page it last showed, the last web page (to come back to after a
 * lost content process) and whether the web view's history may hold a page outside the site,
 * which Back could return to. showsSitePage hears whether the page is one of the site, which
 * turns the site-page capabilities on or off.
 */
export function createMainFrame(url: string, showsSitePage: (sitePage: boolean) => void) {
  let page: string | null = url;
  let shownPage: string | null = null;
  let historyLeftSite = !isSitePage(url);
  let lastPage: string | null = null;

  /** The main frame's page from now on; a page outside the site loses the capabilities. */
  const take = (address: string | null) => {
    page = address;
    const sitePage = isSitePage(address ?? '');
    if (!sitePage) historyLeftSite = true;
    return sitePage;
  };
  const follow = (address: string | null | undefined) => {
    showsSitePage(take(typeof address === 'string' ? address : null));
    // Only a web page is loaded again: never a data:, file: or about: page the frame was on.
    lastPage = (address && loadableAddress(address)) ?? lastPage;
  };

  return {
    page: () => page,
    shownPage: () => shownPage,
    lastPage: () => lastPage,
    historyLeftSite: () => historyLeftSite,
    follow,
    /** The capabilities go off now; they come back with the next report of a site page. */
    leaveFor(address: string) {
      if (!take(address)) showsSitePage(false);
    },
    finished(address: string | null | undefined) {
      follow(address);
      shownPage = typeof address === 'string' ? address : shownPage;
    },
    /** A new native web view: an empty history. */
    newWebView(address: string) {
      historyLeftSite = false;
      shownPage = null;
      follow(address);
    },
    forgetLastPage() {
      lastPage = null;
    },
  };
}

/**
 * Every load the app asks of the web view passes here: web pages only, each taken as the main
 * frame's page (beforeLoad) before it loads.
 */
export function loadingOnlyWebPages(
  handle: WebViewHandle,
  beforeLoad: (page: string) => void,
): WebViewHandle {
  const guarded = guardLoads(handle);
  return {
    ...guarded,
    loadUrl(address) {
      const page = typeof address === 'string' ? loadableAddress(address) : null;
      if (page !== null) beforeLoad(page);
      guarded.loadUrl(address);
    },
  };
}

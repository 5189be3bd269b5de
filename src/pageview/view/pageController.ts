import { useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { Platform } from 'react-native';

import { loadableAddress, parseAddress } from '../../lib/address';
import { log } from '../../lib/log';
import type { WebViewHandle } from '../../lib/webview/webview';
import { guardLoads } from '../../lib/webview/webviewHandle';
import { isSitePage } from '../../shared/siteScope';

import { createVisitedHistory } from './pageLog';

/** A content process that dies this often within PROCESS_DEATH_WINDOW_MS is not brought back. */
export const PROCESS_DEATHS_BEFORE_GIVING_UP = 3;
export const PROCESS_DEATH_WINDOW_MS = 60_000;

/**
 * Records a death of the web view's content process at `now` (ms) among the earlier ones and says
 * whether to bring the page back: not when this is the third within a minute, since a page that
 * keeps killing its process would otherwise have a new one made for it forever.
 */
export function recordProcessDeath(
  earlierDeaths: readonly number[],
  now: number,
): { deaths: number[]; recover: boolean } {
  const deaths = [...earlierDeaths.filter((at) => now - at < PROCESS_DEATH_WINDOW_MS), now];
  return { deaths, recover: deaths.length < PROCESS_DEATHS_BEFORE_GIVING_UP };
}

/** The native web view to draw: a new key makes a new one, which opens its first address. */
interface WebViewInstance {
  key: number;
  url: string;
}

/** What the page controller does; the same functions for the view's whole life. */
export interface PageActions {
  /** The handle as it is now, for callbacks made once (the web view's props). */
  readonly latestHandle: { readonly current: WebViewHandle | null };
  /** The web view's ref: takes its handle, with every load limited to web pages. */
  attach(handle: WebViewHandle | null): void;
  /**
   * The main frame's page: taken when a navigation of it is allowed or the app loads one, then as
   * the load events report it; the view's own address until then.
   */
  mainFramePage(): string | null;
  /**
   * The page the main frame last finished loading, which stays on screen while another loads;
   * the view's own address before the first has finished.
   */
  shownPage(): string;
  /**
   * A navigation of the main frame to address was allowed: its page is taken at once, and a page
   * outside the site loses the capabilities before it can ask for them.
   */
  navigationAllowed(address: string): void;
  /** The main frame's last navigation became a download: the shown page stays in charge. */
  navigationBecameDownload(): void;
  /** A load of the main frame started at address; writes its visited-history line. */
  pageStarted(address: string | null | undefined): void;
  /** A load finished at address; writes the visited-history line when it adds a history entry. */
  pageFinished(address: string | null | undefined): void;
  /** The web view's history changed. */
  followHistory(canGoBack: boolean): void;
  /** One page back in the web view's history, when it has one; says whether it went back. */
  goBack(): boolean;
  /** Retry of an error page: the main frame's page again, or a reload when it has no address. */
  retryPage(): void;
  /** iOS: the content process ended; the page is reloaded unless it dies too often. */
  contentProcessEnded(): void;
  /** Android: the render process is gone; a new web view opens the last web page shown. */
  renderProcessGone(): void;
  /** A new web view at the view's own address, with the count of process deaths cleared. */
  restart(): void;
}

/** The page view's one owner of the web view and its page. */
export interface PageController extends PageActions {
  /** The web view's guarded handle; null while no web view is mounted. */
  handle: WebViewHandle | null;
  /** Key and first address of the native web view. */
  webViewKey: number;
  sourceUrl: string;
  /** The main frame shows a page of the site: the page capabilities go by it. */
  mainFrameShowsSitePage: boolean;
  /** The content process died too often; restart() brings the page back. */
  processLost: boolean;
}

interface DrawnPage {
  setHandle: Dispatch<SetStateAction<WebViewHandle | null>>;
  setInstance: Dispatch<SetStateAction<WebViewInstance>>;
  setProcessLost: Dispatch<SetStateAction<boolean>>;
  setMainFrameShowsSitePage: Dispatch<SetStateAction<boolean>>;
}

/**
 * Every load the app asks of the web view passes here: web pages only, each taken as the main
 * frame's page (beforeLoad) before it loads.
 */
function loadingOnlyWebPages(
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

/**
 * What the controller knows of the main frame: its page, the page it last showed, the last web
 * page (to come back to after a lost content process) and whether the web view's history may hold
 * a page outside the site, which Back could return to. showsSitePage hears whether the page is
 * one of the site, which turns the site-page capabilities on or off.
 */
function createMainFrame(url: string, showsSitePage: (sitePage: boolean) => void) {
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

/** Brings a lost web view process back, unless it died too often lately: then giveUp. */
function createProcessRecovery(giveUp: () => void) {
  let processDeaths: number[] = [];
  return {
    recoverUnlessDyingOften(recover: () => void): void {
      const { deaths, recover: shouldRecover } = recordProcessDeath(processDeaths, Date.now());
      processDeaths = deaths;
      if (shouldRecover) {
        recover();
        return;
      }
      log.error(
        'Web view content process',
        `lost ${PROCESS_DEATHS_BEFORE_GIVING_UP} times within a minute, not brought back`,
      );
      giveUp();
    },
    forgetDeaths(): void {
      processDeaths = [];
    },
  };
}

/**
 * The controller's own knowledge of the page (what the view does not draw) and its actions, for a
 * view that starts at url; what the view draws goes to drawn. followViewAddress takes the view's
 * later addresses, which a restart goes back to.
 */
function createPageActions(
  url: string,
  drawn: DrawnPage,
): { actions: PageActions; followViewAddress(address: string): void } {
  const latestHandle: { current: WebViewHandle | null } = { current: null };
  let viewAddress = url;
  let canGoBack = false;
  const mainFrame = createMainFrame(url, drawn.setMainFrameShowsSitePage);
  const recovery = createProcessRecovery(() => drawn.setProcessLost(true));
  const visitedHistory = createVisitedHistory(Platform.OS);

  const actions: PageActions = {
    latestHandle,
    attach(handle) {
      latestHandle.current = handle && loadingOnlyWebPages(handle, mainFrame.leaveFor);
      drawn.setHandle(latestHandle.current);
    },
    mainFramePage: mainFrame.page,
    shownPage: () => mainFrame.shownPage() ?? viewAddress,
    navigationAllowed: mainFrame.leaveFor,
    navigationBecameDownload() {
      mainFrame.follow(actions.shownPage());
    },
    pageStarted(address) {
      mainFrame.follow(address);
      log.debug(visitedHistory.onLoadStart(address));
    },
    pageFinished(address) {
      mainFrame.finished(address);
      const line = visitedHistory.onLoadFinish(address);
      if (line !== null) log.debug(line);
    },
    followHistory(next) {
      canGoBack = next;
    },
    goBack() {
      if (!latestHandle.current || !canGoBack) return false;
      // The page Back returns to is not known before it loads: if it may be one outside the site,
      // the capabilities go off first and come back when a site page is reported.
      if (mainFrame.historyLeftSite()) drawn.setMainFrameShowsSitePage(false);
      latestHandle.current.goBack();
      return true;
    },
    retryPage() {
      const handle = latestHandle.current;
      if (!handle) return;
      const page = mainFrame.page();
      if (page !== null && parseAddress(page)) handle.loadUrl(page);
      else handle.reload();
    },
    contentProcessEnded() {
      recovery.recoverUnlessDyingOften(() => latestHandle.current?.reload());
    },
    renderProcessGone() {
      // Android's WebView cannot be used once its render process is gone: a new one is made.
      recovery.recoverUnlessDyingOften(() => {
        const address = mainFrame.lastPage() ?? viewAddress;
        mainFrame.newWebView(address);
        drawn.setInstance(({ key }) => ({ key: key + 1, url: address }));
      });
    },
    restart() {
      recovery.forgetDeaths();
      mainFrame.forgetLastPage();
      mainFrame.newWebView(viewAddress);
      drawn.setProcessLost(false);
      drawn.setInstance(({ key }) => ({ key: key + 1, url: viewAddress }));
    },
  };
  return {
    actions,
    followViewAddress(address) {
      viewAddress = address;
    },
  };
}

/**
 * The web view and its page, owned in one place: the guarded handle, the main frame's page and
 * whether it is a site page, the page history's back step, the native web view's key and first
 * address, and recovery from a lost content process (the third death within a minute brings only
 * the error page, until restart). The layers drawn over the page (spinner, offline and error
 * pages, loading bar) are the reducer's (pageViewState.ts).
 */
export function usePageController(url: string): PageController {
  const [handle, setHandle] = useState<WebViewHandle | null>(null);
  const [instance, setInstance] = useState<WebViewInstance>({ key: 0, url });
  const [processLost, setProcessLost] = useState(false);
  const [mainFrameShowsSitePage, setMainFrameShowsSitePage] = useState(() => isSitePage(url));
  const [page] = useState(() =>
    createPageActions(url, {
      setHandle,
      setInstance,
      setProcessLost,
      setMainFrameShowsSitePage,
    }),
  );
  useEffect(() => page.followViewAddress(url), [page, url]);
  const { actions } = page;
  return useMemo(
    () => ({
      ...actions,
      handle,
      webViewKey: instance.key,
      sourceUrl: instance.url,
      mainFrameShowsSitePage,
      processLost,
    }),
    [actions, handle, instance, mainFrameShowsSitePage, processLost],
  );
}

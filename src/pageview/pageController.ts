import { useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { Platform } from 'react-native';

import { log } from '../lib/log';
import type { WebViewHandle } from '../lib/webview';
import { guardLoads, loadableAddress } from '../lib/webviewHandle';
import { parseAddress } from '../shared/address';
import { isSitePage } from '../shared/siteScope';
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
  /** The main frame's page as the load events report it; the view's own address until then. */
  mainFramePage(): string | null;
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
  let mainFramePage: string | null = url;
  // The last web page shown, to come back to after a lost content process.
  let lastPage: string | null = null;
  let canGoBack = false;
  let processDeaths: number[] = [];
  const visitedHistory = createVisitedHistory(Platform.OS);

  const followMainFrame = (address: string | null | undefined) => {
    mainFramePage = typeof address === 'string' ? address : null;
    drawn.setMainFrameShowsSitePage(isSitePage(address ?? ''));
    // Only a web page is loaded again: never a data:, file: or about: page the frame was on.
    lastPage = (address && loadableAddress(address)) ?? lastPage;
  };

  const recoverUnlessDyingOften = (recover: () => void) => {
    const { deaths, recover: shouldRecover } = recordProcessDeath(processDeaths, Date.now());
    processDeaths = deaths;
    if (shouldRecover) {
      recover();
    } else {
      log.error(
        'Web view content process',
        `lost ${PROCESS_DEATHS_BEFORE_GIVING_UP} times within a minute, not brought back`,
      );
      drawn.setProcessLost(true);
    }
  };

  const actions: PageActions = {
    latestHandle,
    attach(handle) {
      // Every load the app asks of the web view passes here: web pages only.
      latestHandle.current = handle && guardLoads(handle);
      drawn.setHandle(latestHandle.current);
    },
    mainFramePage: () => mainFramePage,
    pageStarted(address) {
      followMainFrame(address);
      log.debug(visitedHistory.onLoadStart(address));
    },
    pageFinished(address) {
      followMainFrame(address);
      const line = visitedHistory.onLoadFinish(address);
      if (line !== null) log.debug(line);
    },
    followHistory(next) {
      canGoBack = next;
    },
    goBack() {
      if (!latestHandle.current || !canGoBack) return false;
      latestHandle.current.goBack();
      return true;
    },
    retryPage() {
      const handle = latestHandle.current;
      if (!handle) return;
      if (mainFramePage !== null && parseAddress(mainFramePage)) handle.loadUrl(mainFramePage);
      else handle.reload();
    },
    contentProcessEnded() {
      recoverUnlessDyingOften(() => latestHandle.current?.reload());
    },
    renderProcessGone() {
      // Android's WebView cannot be used once its render process is gone: a new one is made.
      recoverUnlessDyingOften(() =>
        drawn.setInstance(({ key }) => ({ key: key + 1, url: lastPage ?? viewAddress })),
      );
    },
    restart() {
      processDeaths = [];
      lastPage = null;
      followMainFrame(viewAddress);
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

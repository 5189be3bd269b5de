import { useEffect, useMemo, useReducer, useState, type Dispatch } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { parseAddress } from '../../lib/address';
import { log, textOf } from '../../lib/log';
import { useLatest } from '../../lib/useLatest';
import {
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewHttpErrorEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from '../../lib/webview/webview';
import { isSitePage } from '../../shared/siteScope';
// Not through the downloads index, which would load the download code with the texts.
import { DownloadMessages } from '../downloads/downloadMessages';
// Not through the status pages' index, which would load the pages with it.
import { NoInternet } from '../statusPages/noInternet';

import { createMainFrame, loadingOnlyWebPages } from './mainFrame';
import { createVisitedHistory } from './pageLog';
import {
  initialPageViewState,
  pageViewReducer,
  PROCESS_DEATHS_BEFORE_GIVING_UP,
  recordProcessDeath,
  type PageEvent,
  type PageViewActions,
} from './pageViewState';
import { useWebViewConfiguration } from './useWebViewConfiguration';

/** The web view's own callbacks: its ref and its events. */
interface WebViewEvents {
  attach(handle: WebViewHandle | null): void;
  onLoadStart(event: WebViewNavigationEvent): void;
  onLoadProgress(event: WebViewProgressEvent): void;
  onLoad(event: WebViewNavigationEvent): void;
  onError(event: WebViewErrorEvent): void;
  onHttpError(event: WebViewHttpErrorEvent): void;
  onNavigationStateChange(navigation: WebViewNavigation): void;
  /** iOS: the content process ended; the page is reloaded unless it dies too often. */
  onContentProcessDidTerminate(): void;
  /** Android: the render process is gone; a new web view opens the last web page shown. */
  onRenderProcessGone(): void;
  onScroll(event: { nativeEvent: { contentOffset: { y: number } } }): void;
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

interface PageKnowledge {
  readonly handle: { current: WebViewHandle | null };
  readonly mainFrame: ReturnType<typeof createMainFrame>;
  readonly recovery: ReturnType<typeof createProcessRecovery>;
  readonly visitedHistory: ReturnType<typeof createVisitedHistory>;
  /** The view's own address, which a restart goes back to. */
  viewAddress: string;
  canGoBack: boolean;
}

/** The actions of a page view whose knowledge is page; what it draws goes to dispatch. */
function pageViewActions(page: PageKnowledge, dispatch: Dispatch<PageEvent>): PageViewActions {
  const { handle, mainFrame, recovery } = page;
  const shownPage = () => mainFrame.shownPage() ?? page.viewAddress;
  return {
    handle,
    mainFramePage: mainFrame.page,
    shownPage,
    navigationAllowed: mainFrame.leaveFor,
    navigationBecameDownload() {
      mainFrame.follow(shownPage());
    },
    goBack() {
      const current = handle.current;
      if (!current || !page.canGoBack) return false;
      // The page Back returns to is not known before it loads: if it may be one outside the site,
      // the capabilities go off first and come back when a site page is reported.
      if (mainFrame.historyLeftSite()) dispatch({ type: 'mainFrame', sitePage: false });
      current.goBack();
      return true;
    },
    retryPage() {
      const current = handle.current;
      if (!current) return;
      const address = mainFrame.page();
      if (address !== null && parseAddress(address)) current.loadUrl(address);
      else current.reload();
    },
    refresh() {
      dispatch({ type: 'refresh' });
      handle.current?.reload();
    },
    restart() {
      recovery.forgetDeaths();
      mainFrame.forgetLastPage();
      mainFrame.newWebView(page.viewAddress);
      dispatch({ type: 'restart', url: page.viewAddress });
    },
  };
}

/**
 * The web view's events, each taken by the page view: what it knows at once of the page goes to
 * page, what it draws to dispatch. handleListener hears each handle the web view attaches.
 */
function webViewEvents(
  page: PageKnowledge,
  dispatch: Dispatch<PageEvent>,
  handleListener: { readonly current: ((handle: WebViewHandle | null) => void) | undefined },
): WebViewEvents {
  const { handle, mainFrame, recovery, visitedHistory } = page;
  return {
    attach(attached) {
      handle.current = attached && loadingOnlyWebPages(attached, mainFrame.leaveFor);
      handleListener.current?.(handle.current);
    },
    onLoadStart({ nativeEvent }) {
      log.debug(`----loadstart---- ${textOf(nativeEvent.url)}`);
      mainFrame.follow(nativeEvent.url);
      log.debug(visitedHistory.onLoadStart(nativeEvent.url));
      // Android reports every history update as a load start, a page's own route change
      // (pushState, a #fragment) too, with its progress complete and no load end to follow.
      if (Platform.OS === 'android' && !nativeEvent.loading) return;
      dispatch({ type: 'loadStart' });
    },
    onLoadProgress: ({ nativeEvent }) =>
      // The library reports 0 to 1; the view counts whole percent.
      dispatch({ type: 'progress', percent: Math.round(nativeEvent.progress * 100) }),
    // onLoad is the load stop: it comes once per finished page, and not for a failed one
    // (onLoadEnd comes for both).
    onLoad({ nativeEvent }) {
      mainFrame.finished(nativeEvent.url);
      const line = visitedHistory.onLoadFinish(nativeEvent.url);
      if (line !== null) log.debug(line);
      dispatch({ type: 'loadStop' });
    },
    onError({ nativeEvent }) {
      log.debug(`---load error----${textOf(nativeEvent.url)}`);
      log.debug(`---load error----${textOf(nativeEvent.code)}`);
      dispatch({ type: 'loadError', code: nativeEvent.code });
    },
    onHttpError({ nativeEvent }) {
      log.debug(`---load http error----${textOf(nativeEvent.description)}`);
      dispatch({ type: 'httpError' });
    },
    onNavigationStateChange(navigation) {
      page.canGoBack = navigation.canGoBack;
    },
    onContentProcessDidTerminate() {
      recovery.recoverUnlessDyingOften(() => handle.current?.reload());
    },
    onRenderProcessGone() {
      // Android's WebView cannot be used once its render process is gone: a new one is made.
      recovery.recoverUnlessDyingOften(() => {
        const address = mainFrame.lastPage() ?? page.viewAddress;
        mainFrame.newWebView(address);
        dispatch({ type: 'newWebView', url: address });
      });
    },
    onScroll: ({ nativeEvent }) =>
      dispatch({ type: 'scroll', atTop: nativeEvent.contentOffset.y <= 0 }),
  };
}

/** The page view's knowledge, actions and the web view's events, made once for its life. */
function createPageView(
  url: string,
  dispatch: Dispatch<PageEvent>,
  handleListener: Parameters<typeof webViewEvents>[2],
) {
  const page: PageKnowledge = {
    handle: { current: null },
    mainFrame: createMainFrame(url, (sitePage) => dispatch({ type: 'mainFrame', sitePage })),
    recovery: createProcessRecovery(() => dispatch({ type: 'processLost' })),
    visitedHistory: createVisitedHistory(Platform.OS),
    viewAddress: url,
    canGoBack: false,
  };
  return {
    actions: pageViewActions(page, dispatch),
    events: webViewEvents(page, dispatch, handleListener),
    followViewAddress(address: string) {
      page.viewAddress = address;
    },
  };
}

/**
 * The web page view of url, with one owner for everything about its page: it makes the web view
 * and takes its ref (one guarded handle) and every one of its events, keeps what the navigation
 * decisions need at once (the main frame's page, the shown page, the history's back step) and
 * holds in one reducer what is drawn: the layers over the page, every error state (HTTP and load
 * errors, offline, a content process lost too often), the native web view's key and first address
 * and the page capabilities. The web view is made once per instance and configuration, so that
 * the view's redraws never reach it. onWebViewHandle hears each handle (null when there is none).
 */
export function usePageView(
  url: string,
  {
    background,
    onWebViewHandle,
  }: { background: string; onWebViewHandle?: (handle: WebViewHandle | null) => void },
) {
  const [state, dispatch] = useReducer(pageViewReducer, url, (first) =>
    initialPageViewState(first, isSitePage(first)),
  );
  const handleListener = useLatest(onWebViewHandle);
  const [page] = useState(() => createPageView(url, dispatch, handleListener));
  useEffect(() => page.followViewAddress(url), [page, url]);

  // Connectivity: the check at start and every change the monitor reports keep isOffline. Only a
  // change is dispatched: React renders a reducer's component again for every action, even one
  // that changes nothing, and the check at start would render the view under the splash for it.
  useEffect(() => {
    let isOffline = false; // as the view starts
    return NoInternet.watchStatus((status) => {
      if (NoInternet.isOffline(status) === isOffline) return;
      isOffline = !isOffline;
      dispatch({ type: 'connectivity', isOffline });
    });
  }, []);

  // Option set, page script, link routing, the page bridge.
  const configuration = useWebViewConfiguration(url, page.actions, state.mainFrameShowsSitePage);
  const { key, url: firstAddress } = state.webView;
  const webView = useMemo(() => {
    const { attach, onScroll, ...events } = page.events;
    return (
      <WebView
        {...configuration.props}
        key={key}
        ref={attach}
        source={{ uri: firstAddress }}
        style={[styles.fill, { backgroundColor: background }]}
        {...events}
        // iOS reports downloads to the app (the configuration's onFileDownload); Android's web view
        // saves them itself through the system download manager into Download, with these texts.
        downloadingMessage={DownloadMessages.downloading}
        lackPermissionToDownloadMessage={DownloadMessages.permissionDenied}
        {...(Platform.OS === 'ios'
          ? // The library's own control; it reloads the page natively and ends itself.
            { pullToRefreshEnabled: true, refreshControlLightMode: true }
          : Platform.OS === 'android'
            ? // Whether the page is at its top: the app's own pull-to-refresh may start only then.
              { onScroll }
            : {})}
      />
    );
  }, [configuration, page, key, firstAddress, background]);

  return {
    state,
    webView,
    actions: page.actions,
    leaveFullscreen: configuration.leaveFullscreen,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

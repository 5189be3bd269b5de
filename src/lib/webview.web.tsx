// The web view in a browser: an iframe. It answers to the same handle as the device web view and
// reports the page events the app uses, in the device web view's shapes, with the site's own
// addresses. What it can see of a page depends on how the frame reaches it (./siteProxy.web): for
// pages of the app's own origin (the demo site) and of the site served through the development
// server's proxy it sees everything a device web view reports; a page of another origin it first
// explains, and of that page it knows only what the frame itself tells.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { followAppColorScheme } from './frameColorScheme';
import { createLoadTracking, eventOf, PROGRESS } from './frameLoads.web';
import { FrameNoticePage, type FrameNotice } from './frameNotice.web';
import {
  createDocumentAttachment,
  navigationOf,
  runScriptInPage,
  type FramePageHooks,
} from './framePage.web';
import {
  checkHttpStatus,
  proxyLoadErrorOf,
  reasonPhraseOf,
  responseStatusOf,
  watchForDownload,
} from './frameStatus.web';
import { frameAddressAsItIs, frameTargetOf, showAnyway } from './frameTargets.web';
import { log } from './log';
import { setShownPage } from './shownPages.web';
import { toPageAddress } from './siteProxy.web';
import type { WebViewHandle, WebViewProps } from './webviewHandle';
import { loadableAddress } from './address';
import { initialUrlOf } from './webviewHandle';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './webviewHandle';
export { onShownPageChange, shownPage } from './shownPages.web';

/** WebKit's "frame load interrupted": the code a device reports for a navigation turned download. */
const FRAME_LOAD_INTERRUPTED = 102;

/** The frame's window when its document is of the app's origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const frameWindow = frame?.contentWindow ?? null;
  try {
    // Reading the address of a document of another origin throws.
    return frameWindow && typeof frameWindow.location.href === 'string' ? frameWindow : null;
  } catch {
    return null;
  }
}

export interface FrameView {
  /** The iframe's first address; no iframe before it is known. */
  src: string | null;
  notice: FrameNotice | null;
}

/**
 * One iframe and what is known of its page: its loads (./frameLoads.web), the documents it
 * attaches to for link routing and page scripts (./framePage.web), what it asks the server about
 * a page (./frameStatus.web), and where it loads a page or explains it first (./frameTargets.web).
 * The handlers are read at each event, so that the latest ones are called. Addresses reported to
 * the app are page addresses: the site's own, also for pages that the frame loads through the
 * proxy.
 */
function createFrame(
  initialUrl: string,
  handlers: () => WebViewProps,
  showView: (view: FrameView) => void,
) {
  let element: HTMLIFrameElement | null = null;
  let view: FrameView = { src: null, notice: null };
  let stopFollowingColorScheme = () => {};
  let disposed = false;
  let stopDownloadWatch = () => {};
  const identity = {};

  const changeView = (change: Partial<FrameView>) => {
    view = { ...view, ...change };
    if (!disposed) showView(view);
  };

  const pageWindow = () => sameOriginWindow(element);
  const loads = createLoadTracking(initialUrl, handlers, pageWindow, (address) =>
    setShownPage(identity, address),
  );

  const stopWatching = () => {
    documents.stopWatching();
    stopDownloadWatch();
    stopDownloadWatch = () => {};
  };

  const pageHooks: FramePageHooks = {
    pageAddressOf: toPageAddress,
    frameAddressOf: frameAddressAsItIs,
    decide: (pageAddress) => {
      const decide = handlers().onShouldStartLoadWithRequest;
      if (!decide) return true;
      return decide({
        ...loads.navigationOfPage(pageAddress, false),
        navigationType: 'click',
        isTopFrame: true,
      });
    },
    onNavigation: (pageAddress, frameAddress) => {
      startLoad(pageAddress);
      watchNavigationForDownload(frameAddress);
    },
    load: (pageAddress) => handle.loadUrl(pageAddress),
    openWindow: (pageAddress) => handlers().onOpenWindow?.(eventOf({ targetUrl: pageAddress })),
    postMessage: (data) => {
      const frameWindow = pageWindow();
      const url = frameWindow ? toPageAddress(frameWindow.location.href) : loads.knownUrl();
      handlers().onMessage?.(eventOf({ ...loads.navigationOfPage(url, false), data }));
    },
    get script() {
      return handlers().injectedJavaScriptBeforeContentLoaded ?? '';
    },
  };

  const documents = createDocumentAttachment(pageWindow, pageHooks, (document) => {
    loads.reportProgress(
      document.readyState === 'loading' ? PROGRESS.committed : PROGRESS.contentLoaded,
    );
    document.addEventListener('DOMContentLoaded', () =>
      loads.reportProgress(PROGRESS.contentLoaded),
    );
  });

  const startLoad = (url: string) => {
    if (!loads.start(url)) return;
    if (view.notice) changeView({ notice: null });
    documents.watch();
  };

  const finishLoad = (url: string) => {
    stopWatching();
    loads.finish(url);
  };

  const failLoad = (url: string, code: number, description: string, shown: boolean) => {
    stopWatching();
    loads.fail(url, code, description, shown);
  };

  // A download ends the load as an interrupted one (WebKit's report of a navigation turned
  // download), which shows no error.
  const watchNavigationForDownload = (frameAddress: string) => {
    stopDownloadWatch();
    const thisLoad = loads.loadCount();
    const documentBefore = pageWindow()?.document;
    const stillWaiting = () =>
      loads.loadCount() === thisLoad &&
      loads.pendingUrl() !== null &&
      pageWindow()?.document === documentBefore;
    stopDownloadWatch = watchForDownload(frameAddress, stillWaiting, () => {
      const pendingUrl = loads.pendingUrl();
      if (pendingUrl !== null) {
        failLoad(pendingUrl, FRAME_LOAD_INTERRUPTED, 'Frame load interrupted', false);
      }
    });
  };

  const onLoad = () => {
    const frameWindow = pageWindow();
    const url = frameWindow
      ? toPageAddress(frameWindow.location.href)
      : (loads.pendingUrl() ?? loads.knownUrl());
    // A navigation that began where the frame could not watch it is reported as it ends.
    startLoad(url);
    if (!frameWindow) {
      finishLoad(url);
      return;
    }
    documents.attachToNewDocument();
    const proxyError = proxyLoadErrorOf(frameWindow.document);
    if (proxyError !== null) {
      failLoad(url, proxyError, `The site could not be reached: ${url}`, true);
      return;
    }
    const status = responseStatusOf(frameWindow);
    if (status !== null && status >= 400)
      loads.reportHttpError(url, status, reasonPhraseOf(status));
    const thisLoad = loads.loadCount();
    finishLoad(url);
    // An error status is reported unless another load has begun meanwhile.
    if (status === null) {
      checkHttpStatus(frameWindow.location.href, (answerStatus, statusText) => {
        if (loads.loadCount() === thisLoad) loads.reportHttpError(url, answerStatus, statusText);
      });
    }
  };

  const showInFrame = (frameAddress: string) => {
    const frameWindow = element?.contentWindow;
    if (view.src === null || !frameWindow) changeView({ src: frameAddress, notice: null });
    else frameWindow.location.href = frameAddress;
  };

  // Sends the frame to a page address, or puts up the notice that explains it first.
  const navigateFrame = (pageAddress: string) => {
    const thisLoad = loads.loadCount();
    frameTargetOf(pageAddress)
      .then((target) => {
        if (disposed || loads.loadCount() !== thisLoad) return;
        if ('notice' in target) {
          changeView({ notice: target.notice });
          finishLoad(pageAddress);
        } else {
          showInFrame(target.frameAddress);
        }
      })
      .catch((error: unknown) => log.error('Page not loaded', error));
  };

  const handle: WebViewHandle = {
    goBack() {
      const navigation = navigationOf(pageWindow());
      if (!navigation?.canGoBack) return;
      const { committed, finished } = navigation.back();
      // A traversal the page cancels is no failure of the app.
      committed?.catch(() => undefined);
      finished?.catch(() => undefined);
    },
    reload() {
      const frameWindow = pageWindow();
      startLoad(frameWindow ? toPageAddress(frameWindow.location.href) : loads.knownUrl());
      if (frameWindow) frameWindow.location.reload();
      else navigateFrame(loads.knownUrl());
    },
    injectJavaScript(script) {
      runScriptInPage(pageWindow(), script);
    },
    loadUrl(url) {
      // Only a web page is ever loaded: a javascript: address would run in the shown page's origin.
      const page = loadableAddress(url);
      if (page === null) return;
      startLoad(page);
      // Setting the address is allowed on a frame of any origin; where it goes is decided first.
      navigateFrame(page);
    },
  };

  /** The notice's button: the page shown anyway, or, when it could not be reached, tried again. */
  const onNoticeAction = () => {
    const notice = view.notice;
    if (!notice) return;
    if (notice.reason === 'unreachable') {
      handle.loadUrl(notice.address);
      return;
    }
    showAnyway(notice.address);
    startLoad(notice.address);
    showInFrame(notice.address);
  };

  return {
    handle,
    onLoad,
    onNoticeAction,
    setElement(next: HTMLIFrameElement | null) {
      element = next;
      stopFollowingColorScheme();
      stopFollowingColorScheme = next ? followAppColorScheme(next) : () => {};
    },
    dispose() {
      disposed = true;
      stopFollowingColorScheme();
      stopWatching();
      setShownPage(identity, null);
    },
  };
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(() => initialUrlOf(props.source));
  const [view, setView] = useState<FrameView>({ src: null, notice: null });
  const [frame] = useState(() => createFrame(initialUrl, () => latest.current, setView));

  useImperativeHandle(ref, () => frame.handle, [frame]);

  // The first page is under way from the moment the web view exists.
  useEffect(() => {
    frame.handle.loadUrl(initialUrl);
    return frame.dispose;
  }, [frame, initialUrl]);

  return (
    <View style={[styles.fill, props.style]}>
      {view.src !== null && (
        <iframe
          ref={frame.setElement}
          src={view.src}
          title="web page"
          onLoad={frame.onLoad}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      )}
      {view.notice && <FrameNoticePage notice={view.notice} onAction={frame.onNoticeAction} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

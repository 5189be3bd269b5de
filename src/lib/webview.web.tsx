// The web view in a browser: an iframe. It answers to the same handle as the device web view and
// reports the page events the app uses, in the device web view's shapes, with the site's own
// addresses. What it can see of a page depends on how the frame reaches it (./siteProxy.web): for
// pages of the app's own origin (the demo site) and of the site served through the development
// server's proxy it sees everything a device web view reports; a page of another origin it first
// explains, and of that page it knows only what the frame itself tells.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { followAppColorScheme } from './frameColorScheme';
import { FrameNoticePage, type FrameNotice } from './frameNotice.web';
import {
  attachToPage,
  isDownloadAnswer,
  navigationOf,
  proxyLoadErrorOf,
  reasonPhraseOf,
  responseStatusOf,
  type FramePageHooks,
} from './framePage.web';
import { createListeners } from './listeners';
import { log } from './log';
import {
  accessOf,
  isReachable,
  lookUpSiteProxy,
  toFrameAddress,
  toPageAddress,
} from './siteProxy.web';
import { webOriginOf } from './siteProxyAddress';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from './webviewHandle';
import { loadableAddress } from './webviewHandle';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './webviewHandle';

/** How often a load under way looks for its new document, to attach to it before it has loaded. */
const DOCUMENT_WATCH_INTERVAL_MS = 20;
/** A navigation whose document has not come by then may have turned into a download. */
const DOWNLOAD_CHECK_DELAY_MS = 700;
/** Load progress reported on the way: started, document arrived, its content parsed. */
const PROGRESS = { started: 0.1, committed: 0.5, contentLoaded: 0.8 } as const;
/** WebKit's "frame load interrupted": the code a device reports for a navigation turned download. */
const FRAME_LOAD_INTERRUPTED = 102;

function eventOf<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  return { nativeEvent } as unknown as NativeSyntheticEvent<T>;
}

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

// The page each web view shows, the one that showed a page last at the end: the preview names it.
let shownPages: { frame: object; address: string }[] = [];
const shownPageChanges = createListeners<string | null>('Shown page listener failed');

function setShownPage(frame: object, address: string | null): void {
  shownPages = shownPages.filter((page) => page.frame !== frame);
  if (address !== null) shownPages = [...shownPages, { frame, address }];
  shownPageChanges.notify(shownPage());
}

/** The address of the page a web view showed last, of those still on screen. */
export function shownPage(): string | null {
  return shownPages.at(-1)?.address ?? null;
}

export function onShownPageChange(listener: (address: string | null) => void): () => void {
  return shownPageChanges.add(listener);
}

// Origins the user chose to see although the preview cannot see into them.
const shownAnyway = new Set<string>();

type FrameTarget = { frameAddress: string } | { notice: FrameNotice };

/** Where the frame loads a page address, or the notice it shows instead. */
async function frameTargetOf(pageAddress: string): Promise<FrameTarget> {
  const proxy = await lookUpSiteProxy();
  const origin = webOriginOf(pageAddress);
  if (accessOf(pageAddress) !== 'foreign' || origin === null || shownAnyway.has(origin)) {
    return { frameAddress: toFrameAddress(pageAddress) };
  }
  const reason = (await isReachable(pageAddress)) ? 'unframed' : 'unreachable';
  return { notice: { address: pageAddress, reason, proxyRunning: proxy.running } };
}

export interface FrameView {
  /** The iframe's first address; no iframe before it is known. */
  src: string | null;
  notice: FrameNotice | null;
}

/**
 * One iframe and what is known of its page. The handlers are read at each event, so that the
 * latest ones are called. Addresses reported to the app are page addresses: the site's own, also
 * for pages that the frame loads through the proxy.
 */
function createFrame(
  initialUrl: string,
  handlers: () => WebViewProps,
  showView: (view: FrameView) => void,
) {
  let element: HTMLIFrameElement | null = null;
  let view: FrameView = { src: null, notice: null };
  // Address of the load under way (null: none), the last address shown, a count of loads so that
  // a late answer is not taken for the next page, and the progress reported for this load.
  let pendingUrl: string | null = null;
  let knownUrl = initialUrl;
  let loadCount = 0;
  let progress = 0;
  let stopFollowingColorScheme = () => {};
  let disposed = false;
  const attachedDocuments = new WeakSet<Document>();
  let documentWatch: ReturnType<typeof setInterval> | undefined;
  let downloadCheck: ReturnType<typeof setTimeout> | undefined;
  const identity = {};

  const changeView = (change: Partial<FrameView>) => {
    view = { ...view, ...change };
    if (!disposed) showView(view);
  };

  const pageWindow = () => sameOriginWindow(element);

  const navigationOfPage = (url: string, loading: boolean): WebViewNavigation => {
    const frameWindow = pageWindow();
    const navigation = navigationOf(frameWindow);
    return {
      url,
      loading,
      title: frameWindow?.document.title ?? '',
      canGoBack: navigation?.canGoBack ?? false,
      canGoForward: navigation?.canGoForward ?? false,
      lockIdentifier: 0,
      navigationType: 'other',
    };
  };

  const reportProgress = (value: number) => {
    if (pendingUrl === null || value <= progress) return;
    progress = value;
    handlers().onLoadProgress?.(
      eventOf({ ...navigationOfPage(pendingUrl, true), progress: value }),
    );
  };

  const stopWatching = () => {
    clearInterval(documentWatch);
    clearTimeout(downloadCheck);
    documentWatch = undefined;
    downloadCheck = undefined;
  };

  const pageHooks: FramePageHooks = {
    pageAddressOf: toPageAddress,
    frameAddressOf: (pageAddress) => {
      const origin = webOriginOf(pageAddress);
      const explainFirst =
        accessOf(pageAddress) === 'foreign' && origin !== null && !shownAnyway.has(origin);
      return explainFirst ? null : toFrameAddress(pageAddress);
    },
    decide: (pageAddress) => {
      const decide = handlers().onShouldStartLoadWithRequest;
      if (!decide) return true;
      return decide({
        ...navigationOfPage(pageAddress, false),
        navigationType: 'click',
        isTopFrame: true,
      });
    },
    onNavigation: (pageAddress, frameAddress) => {
      startLoad(pageAddress);
      watchForDownload(frameAddress);
    },
    load: (pageAddress) => handle.loadUrl(pageAddress),
    openWindow: (pageAddress) => handlers().onOpenWindow?.(eventOf({ targetUrl: pageAddress })),
    postMessage: (data) => {
      const frameWindow = pageWindow();
      const url = frameWindow ? toPageAddress(frameWindow.location.href) : knownUrl;
      handlers().onMessage?.(eventOf({ ...navigationOfPage(url, false), data }));
    },
    get script() {
      return handlers().injectedJavaScriptBeforeContentLoaded ?? '';
    },
  };

  // A new document is attached to as soon as the frame shows it, so that its links, console and
  // progress are the web view's from the start, not only once it has loaded.
  const attachToNewDocument = () => {
    const frameWindow = pageWindow();
    const document = frameWindow?.document;
    if (!frameWindow || !document || document.URL === 'about:blank') return;
    if (attachedDocuments.has(document)) return;
    attachedDocuments.add(document);
    attachToPage(frameWindow, pageHooks);
    reportProgress(document.readyState === 'loading' ? PROGRESS.committed : PROGRESS.contentLoaded);
    document.addEventListener('DOMContentLoaded', () => reportProgress(PROGRESS.contentLoaded));
  };

  const startLoad = (url: string) => {
    if (pendingUrl !== null) return;
    pendingUrl = url;
    loadCount += 1;
    progress = 0;
    if (view.notice) changeView({ notice: null });
    const page = navigationOfPage(url, true);
    handlers().onLoadStart?.(eventOf(page));
    handlers().onNavigationStateChange?.(page);
    reportProgress(PROGRESS.started);
    documentWatch ??= setInterval(attachToNewDocument, DOCUMENT_WATCH_INTERVAL_MS);
  };

  const finishLoad = (url: string) => {
    pendingUrl = null;
    stopWatching();
    knownUrl = url;
    const page = navigationOfPage(url, false);
    const { onLoadProgress, onLoad, onLoadEnd, onNavigationStateChange } = handlers();
    onLoadProgress?.(eventOf({ ...page, progress: 1 }));
    onLoad?.(eventOf(page));
    onLoadEnd?.(eventOf(page));
    onNavigationStateChange?.(page);
    setShownPage(identity, url);
  };

  const failLoad = (url: string, code: number, description: string, shown: boolean) => {
    pendingUrl = null;
    stopWatching();
    const page = navigationOfPage(url, false);
    handlers().onError?.(eventOf({ ...page, code, description }));
    handlers().onLoadEnd?.(eventOf(page));
    if (shown) {
      knownUrl = url;
      setShownPage(identity, url);
    }
  };

  // A device web view hands a download to the system and loads no page; a frame gives no sign of
  // it. A navigation whose document is late is asked about with HEAD: a download ends the load as
  // an interrupted one (WebKit's report of a navigation turned download), which shows no error.
  const watchForDownload = (frameAddress: string) => {
    clearTimeout(downloadCheck);
    const thisLoad = loadCount;
    const documentBefore = pageWindow()?.document;
    const stillWaiting = () =>
      loadCount === thisLoad && pendingUrl !== null && pageWindow()?.document === documentBefore;
    downloadCheck = setTimeout(() => {
      if (!stillWaiting()) return;
      fetch(frameAddress, { method: 'HEAD', cache: 'no-store' })
        .then((answer) => {
          const download = isDownloadAnswer(
            answer.headers.get('content-type'),
            answer.headers.get('content-disposition'),
          );
          if (download && stillWaiting() && pendingUrl !== null) {
            failLoad(pendingUrl, FRAME_LOAD_INTERRUPTED, 'Frame load interrupted', false);
          }
        })
        .catch(() => undefined);
    }, DOWNLOAD_CHECK_DELAY_MS);
  };

  const reportHttpError = (url: string, statusCode: number, description: string) => {
    handlers().onHttpError?.(eventOf({ ...navigationOfPage(url, false), statusCode, description }));
  };

  // Where the browser does not tell the status of the frame's page, the server is asked for it
  // again; an error status is reported unless another load has begun meanwhile. No answer tells
  // nothing about the page.
  const askHttpStatus = (frameAddress: string, url: string, load: number) => {
    fetch(frameAddress, { method: 'HEAD', cache: 'no-store' })
      .then((answer) => {
        if (loadCount !== load || answer.status < 400) return;
        reportHttpError(url, answer.status, answer.statusText);
      })
      .catch(() => undefined);
  };

  const onLoad = () => {
    const frameWindow = pageWindow();
    const url = frameWindow ? toPageAddress(frameWindow.location.href) : (pendingUrl ?? knownUrl);
    // A navigation that began where the frame could not watch it is reported as it ends.
    startLoad(url);
    if (!frameWindow) {
      finishLoad(url);
      return;
    }
    attachToNewDocument();
    const proxyError = proxyLoadErrorOf(frameWindow.document);
    if (proxyError !== null) {
      failLoad(url, proxyError, `The site could not be reached: ${url}`, true);
      return;
    }
    const status = responseStatusOf(frameWindow);
    if (status !== null && status >= 400) reportHttpError(url, status, reasonPhraseOf(status));
    const thisLoad = loadCount;
    finishLoad(url);
    if (status === null) askHttpStatus(frameWindow.location.href, url, thisLoad);
  };

  const showInFrame = (frameAddress: string) => {
    const frameWindow = element?.contentWindow;
    if (view.src === null || !frameWindow) changeView({ src: frameAddress, notice: null });
    else frameWindow.location.href = frameAddress;
  };

  // Sends the frame to a page address, or puts up the notice that explains it first.
  const navigateFrame = (pageAddress: string) => {
    const thisLoad = loadCount;
    frameTargetOf(pageAddress)
      .then((target) => {
        if (disposed || loadCount !== thisLoad) return;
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
      startLoad(frameWindow ? toPageAddress(frameWindow.location.href) : knownUrl);
      if (frameWindow) frameWindow.location.reload();
      else navigateFrame(knownUrl);
    },
    injectJavaScript(script) {
      const page = pageWindow() as (Window & { Function: FunctionConstructor }) | null;
      try {
        if (page) new page.Function(script)();
      } catch (error) {
        log.error('Page script failed', error);
      }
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
    const origin = webOriginOf(notice.address);
    if (origin !== null) shownAnyway.add(origin);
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
  const [initialUrl] = useState(() =>
    props.source && typeof props.source === 'object' && 'uri' in props.source
      ? props.source.uri
      : '',
  );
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

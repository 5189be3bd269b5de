// The web view in a browser: an iframe. It answers to the same handle as the device web view and
// reports the page events the app uses, in the device web view's shapes, with the site's own
// addresses. How it learns of a page depends on how the frame reaches it (./siteProxy.web): the
// site, served by the development server's proxy on origins of its own, through the page agent the
// proxy puts into each page (./frameAgent.web), as a device web view through its native side;
// pages of the app's own origin (the demo site, also in an exported build) by attaching to their
// document (./framePage.web); a page of another origin it first explains, and of that page it
// knows only what the frame itself tells.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadableAddress } from '../address';
import { log } from '../log';

import { type AgentMessage, linkFrameAgent, tellPageSetup } from './frameAgent.web';
import {
  followAppColorScheme,
  frameColorScheme,
  onFrameColorSchemeChange,
} from './frameColorScheme';
import {
  createLoadTracking,
  eventOf,
  historyIndexOnArrival,
  PROGRESS,
  type PageState,
} from './frameLoads.web';
import { FrameNoticePage, type FrameNotice } from './frameNotice.web';
import {
  arrivalTypeOf,
  createDocumentAttachment,
  navigationOf,
  runScriptInPage,
  type FramePageHooks,
} from './framePage.web';
import {
  checkHttpStatus,
  reasonPhraseOf,
  responseStatusOf,
  watchForDownload,
} from './frameStatus.web';
import { frameAddressAsItIs, frameTargetOf, showAnyway } from './frameTargets.web';
import { setShownPage } from './shownPages.web';
import { isProxyFrameOrigin, toPageAddress } from './siteProxy.web';
import { webOriginOf } from './siteProxyAddress';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from './webviewHandle';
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
/**
 * A page of the proxy reports its own load end; one without the agent (an image, a file the
 * browser shows) is taken as loaded this long after the frame's load event.
 */
const AGENT_LOAD_GRACE_MS = 1000;

/** What the proxy puts into the site's pages, from the web view's props as a device takes them. */
function pageSetupOf(props: WebViewProps) {
  return {
    beforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded ?? '',
    afterLoad: props.injectedJavaScript ?? '',
    scheme: frameColorScheme(),
  };
}

const isProxyFrameAddress = (address: string) => isProxyFrameOrigin(webOriginOf(address) ?? '');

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
 * One iframe and what is known of its page: its loads (./frameLoads.web), the page agent of the
 * site's pages (./frameAgent.web), the documents of the app's own origin it attaches to for link
 * routing and page scripts (./framePage.web), what it asks the server about such a page
 * (./frameStatus.web), and where it loads a page or explains it first (./frameTargets.web).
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
  // The frame shows (or is loading) a page of the proxy, known through its agent: its title and
  // which entry of the frame's history it is (0: the first; -1: none yet). Back asks the agent.
  let agentMode = false;
  let agentTitle = '';
  let agentHistoryIndex = -1;
  // Where the engine has no Navigation API (WebKit), which entry of the frame's history a page of
  // the app's own origin is (0: the first; -1: none yet), as for the agent's pages.
  let sameOriginHistoryIndex = -1;
  // The page the frame itself last showed: Back from a notice returns to it.
  let framePage: string | null = null;

  const changeView = (change: Partial<FrameView>) => {
    view = { ...view, ...change };
    if (!disposed) showView(view);
  };

  const pageWindow = () => sameOriginWindow(element);
  const pageState = (): PageState => {
    const underNotice = view.notice !== null && framePage !== null;
    if (agentMode) {
      return {
        title: agentTitle,
        canGoBack: agentHistoryIndex > 0 || underNotice,
        canGoForward: false,
      };
    }
    const frameWindow = pageWindow();
    const navigation = navigationOf(frameWindow);
    return {
      title: frameWindow?.document.title ?? '',
      canGoBack: (navigation ? navigation.canGoBack : sameOriginHistoryIndex > 0) || underNotice,
      canGoForward: navigation?.canGoForward ?? false,
    };
  };
  const loads = createLoadTracking(initialUrl, handlers, pageState, (address) =>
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
    onHistory: (step, pageAddress) => {
      sameOriginHistoryIndex = Math.max(0, sameOriginHistoryIndex + step);
      framePage = pageAddress;
      loads.followDocument(pageAddress);
    },
    // The next document's address is known once it shows.
    onLeaving: () => startLoad(loads.knownUrl()),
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
    const frameWindow = pageWindow();
    if (frameWindow && !navigationOf(frameWindow)) {
      sameOriginHistoryIndex = historyIndexOnArrival(
        sameOriginHistoryIndex,
        arrivalTypeOf(frameWindow),
      );
    }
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

  /** Ends the load under way; inFrame: the frame shows its page (not a notice). */
  const finishLoad = (url: string, inFrame = true) => {
    stopWatching();
    if (inFrame) framePage = url;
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
    if (!frameWindow && agentMode) {
      const thisLoad = loads.loadCount();
      setTimeout(() => {
        const pendingUrl = loads.pendingUrl();
        if (loads.loadCount() === thisLoad && pendingUrl !== null) finishLoad(pendingUrl);
      }, AGENT_LOAD_GRACE_MS);
      return;
    }
    if (frameWindow) leaveAgentMode();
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

  const leaveAgentMode = () => {
    agentMode = false;
    agentHistoryIndex = -1;
    agent.forget();
  };

  const showInFrame = (frameAddress: string) => {
    const frameWindow = element?.contentWindow;
    const show = () => {
      if (disposed) return;
      if (view.src === null || !frameWindow) changeView({ src: frameAddress, notice: null });
      else frameWindow.location.href = frameAddress;
    };
    if (!isProxyFrameAddress(frameAddress)) {
      show();
      return;
    }
    // The proxy puts the page scripts of this web view into the page it serves.
    agentMode = true;
    void tellPageSetup(pageSetupOf(handlers())).then(show);
  };

  // A navigation the page's agent asks about, decided as a device web view asks the app.
  const decideForAgent = (id: number, target: string, navigationType: string) => {
    const pageAddress = toPageAddress(target);
    const decide = handlers().onShouldStartLoadWithRequest;
    const allowed =
      !decide ||
      decide({
        ...loads.navigationOfPage(pageAddress, false),
        navigationType: navigationType as WebViewNavigation['navigationType'],
        isTopFrame: true,
      });
    if (!allowed || frameAddressAsItIs(pageAddress) !== target) {
      agent.send('cancel', { id });
      // An allowed page that the frame cannot load as it is (the site's origin named in full,
      // another origin to explain first) is loaded by the web view.
      if (allowed) handle.loadUrl(pageAddress);
      return;
    }
    void tellPageSetup(pageSetupOf(handlers())).then(() => {
      startLoad(pageAddress);
      agent.send('proceed', { id });
    });
  };

  const onAgentMessage = (message: AgentMessage) => {
    agentMode = true;
    sameOriginHistoryIndex = -1;
    agentTitle = message.title;
    const url = toPageAddress(message.url);
    switch (message.type) {
      case 'shouldStart':
        decideForAgent(message.id, message.target, message.navigationType);
        return;
      case 'loadStart':
        startLoad(toPageAddress(message.target));
        return;
      case 'committed':
        startLoad(url);
        // A page the browser kept may carry an earlier scheme.
        agent.send('scheme', { scheme: frameColorScheme() });
        agentHistoryIndex = historyIndexOnArrival(agentHistoryIndex, message.navigationType);
        loads.reportProgress(PROGRESS.committed);
        if (message.loadError !== null) {
          failLoad(url, message.loadError, `The site could not be reached: ${url}`, true);
        } else if (message.status >= 400) {
          loads.reportHttpError(
            url,
            message.status,
            message.statusText || reasonPhraseOf(message.status),
          );
        }
        return;
      case 'contentLoaded':
        loads.reportProgress(PROGRESS.contentLoaded);
        return;
      case 'loaded':
        if (loads.pendingUrl() !== null) finishLoad(url);
        return;
      case 'download': {
        const pendingUrl = loads.pendingUrl();
        if (pendingUrl !== null) {
          failLoad(pendingUrl, FRAME_LOAD_INTERRUPTED, 'Frame load interrupted', false);
        }
        return;
      }
      case 'history':
        if (message.kind === 'push') agentHistoryIndex += 1;
        else if (message.kind === 'traverse') {
          agentHistoryIndex = Math.max(0, agentHistoryIndex - 1);
        }
        framePage = url;
        loads.followDocument(url);
        return;
      case 'message':
        handlers().onMessage?.(
          eventOf({ ...loads.navigationOfPage(url, false), data: message.data }),
        );
        return;
      case 'openWindow':
        handlers().onOpenWindow?.(eventOf({ targetUrl: toPageAddress(message.target) }));
    }
  };

  const agent = linkFrameAgent(() => element?.contentWindow ?? null, onAgentMessage);
  const stopFollowingSchemeInAgent = onFrameColorSchemeChange(() => {
    if (!agentMode) return;
    void tellPageSetup(pageSetupOf(handlers()));
    agent.send('scheme', { scheme: frameColorScheme() });
  });

  // Sends the frame to a page address, or puts up the notice that explains it first.
  const navigateFrame = (pageAddress: string) => {
    const thisLoad = loads.loadCount();
    frameTargetOf(pageAddress)
      .then((target) => {
        if (disposed || loads.loadCount() !== thisLoad) return;
        if ('notice' in target) {
          changeView({ notice: target.notice });
          finishLoad(pageAddress, false);
        } else {
          showInFrame(target.frameAddress);
        }
      })
      .catch((error: unknown) => log.error('Page not loaded', error));
  };

  const handle: WebViewHandle = {
    goBack() {
      // Back from a notice shows the page the frame still holds.
      if (view.notice) {
        if (framePage === null) return;
        changeView({ notice: null });
        loads.finish(framePage);
        return;
      }
      if (agentMode) {
        if (agentHistoryIndex > 0) agent.send('goBack');
        return;
      }
      const frameWindow = pageWindow();
      const navigation = navigationOf(frameWindow);
      if (!navigation) {
        if (sameOriginHistoryIndex > 0) frameWindow?.history.back();
        return;
      }
      if (!navigation.canGoBack) return;
      const { committed, finished } = navigation.back();
      // A traversal the page cancels is no failure of the app.
      committed?.catch(() => undefined);
      finished?.catch(() => undefined);
    },
    reload() {
      const frameWindow = pageWindow();
      startLoad(frameWindow ? toPageAddress(frameWindow.location.href) : loads.knownUrl());
      if (frameWindow) frameWindow.location.reload();
      else if (agentMode && !view.notice) {
        void tellPageSetup(pageSetupOf(handlers())).then(() => agent.send('reload'));
      } else navigateFrame(loads.knownUrl());
    },
    injectJavaScript(script) {
      if (agentMode) agent.inject(script);
      else runScriptInPage(pageWindow(), script);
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
      agent.stop();
      stopFollowingSchemeInAgent();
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

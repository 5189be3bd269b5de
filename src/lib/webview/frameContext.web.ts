// What the parts of one browser web view share: its iframe, what it shows (the frame's page or a
// notice that explains a page first), the loads it reports (./frameLoads.web) and what it knows of
// its page's history (./frameHistory.web). The parts around it: the documents of the app's own
// origin (./frameDocuments.web), the page agent of the site's pages (./frameAgentEvents.web) and
// the handle (./frameHandle.web).
import { createFrameHistory } from './frameHistory.web';
import { createLoadTracking } from './frameLoads.web';
import type { FrameNotice } from './frameNotice.web';
import { setShownPage } from './shownPages.web';
import type { WebViewNavigation, WebViewProps } from './webviewHandle';

/** WebKit's "frame load interrupted": the code a device reports for a navigation turned download. */
const FRAME_LOAD_INTERRUPTED = 102;

export interface FrameView {
  /** The iframe's first address; no iframe before it is known. */
  src: string | null;
  notice: FrameNotice | null;
}

/** What the frame's loads leave to the parts made after it. */
export interface FrameLoadHooks {
  /** A load has begun: its document is looked for. */
  onLoadStarted(): void;
  /** The load under way has ended: nothing is looked for any more. */
  onLoadEnded(): void;
  /** Loads a page address as the handle's loadUrl does. */
  loadUrl(pageAddress: string): void;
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

/**
 * One frame's shared state, starting at initialUrl. The handlers are read at each event, so that
 * the latest ones are called; showView hears each change of what the frame shows. Addresses
 * reported to the app are page addresses: the site's own, also for pages that the frame loads
 * through the proxy.
 */
export function createFrameContext(
  initialUrl: string,
  handlers: () => WebViewProps,
  showView: (view: FrameView) => void,
  hooks: FrameLoadHooks,
) {
  let element: HTMLIFrameElement | null = null;
  let view: FrameView = { src: null, notice: null };
  let disposed = false;
  const identity = {};

  const pageWindow = () => sameOriginWindow(element);
  const history = createFrameHistory(pageWindow);
  const loads = createLoadTracking(
    initialUrl,
    handlers,
    () => history.pageState(view.notice !== null),
    (address) => setShownPage(identity, address),
  );

  const changeView = (change: Partial<FrameView>) => {
    view = { ...view, ...change };
    if (!disposed) showView(view);
  };

  const startLoad = (url: string) => {
    if (!loads.start(url)) return;
    if (view.notice) changeView({ notice: null });
    hooks.onLoadStarted();
  };

  /** Ends the load under way; inFrame: the frame shows its page (not a notice). */
  const finishLoad = (url: string, inFrame = true) => {
    hooks.onLoadEnded();
    if (inFrame) history.showedInFrame(url);
    loads.finish(url);
  };

  const failLoad = (url: string, code: number, description: string, shown: boolean) => {
    hooks.onLoadEnded();
    loads.fail(url, code, description, shown);
  };

  return {
    handlers,
    loads,
    history,
    pageWindow,
    /** The iframe's window, of whatever origin its document is. */
    frameWindow: () => element?.contentWindow ?? null,
    view: () => view,
    changeView,
    isDisposed: () => disposed,
    /** The navigation decision a device web view asks the app for: true lets the page load. */
    decide(pageAddress: string, navigationType: WebViewNavigation['navigationType']): boolean {
      const decide = handlers().onShouldStartLoadWithRequest;
      return (
        !decide ||
        decide({ ...loads.navigationOfPage(pageAddress, false), navigationType, isTopFrame: true })
      );
    },
    startLoad,
    finishLoad,
    failLoad,
    /**
     * A download ends the load under way as an interrupted one (WebKit's report of a navigation
     * turned download), which shows no error.
     */
    endLoadAsDownload() {
      const pendingUrl = loads.pendingUrl();
      if (pendingUrl !== null) {
        failLoad(pendingUrl, FRAME_LOAD_INTERRUPTED, 'Frame load interrupted', false);
      }
    },
    loadUrl: (pageAddress: string) => hooks.loadUrl(pageAddress),
    setElement(next: HTMLIFrameElement | null) {
      element = next;
    },
    dispose() {
      disposed = true;
      hooks.onLoadEnded();
      setShownPage(identity, null);
    },
  };
}

export type FrameContext = ReturnType<typeof createFrameContext>;

// What the browser's web view does inside a page it can see into, one of the app's own origin (the
// bundled demo; the operator's site is served on origins of its own, where the page agent the
// proxy puts into each page does this): the page events a device web view reports, the navigation
// decision for link clicks, new windows, the app's page scripts.
import { log } from '../log';

/** How often a load under way looks for its new document, to attach to it before it has loaded. */
const DOCUMENT_WATCH_INTERVAL_MS = 20;

/** What the web view gives a page it attaches to. Addresses are page addresses (the site's own). */
export interface FramePageHooks {
  /** The page address that an address in the frame stands for. */
  pageAddressOf(frameAddress: string): string;
  /**
   * The address the frame loads for a page address as it is, or null when the web view has to
   * load it itself (a page it first explains).
   */
  frameAddressOf(pageAddress: string): string | null;
  /** The navigation decision: true lets the link load in the web view. */
  decide(pageAddress: string): boolean;
  /** A navigation of the page has begun. */
  onNavigation(pageAddress: string, frameAddress: string): void;
  /**
   * The page's history changed within its document (pushState, replaceState, a #fragment, back):
   * step is how far it moved (1: a new entry, 0: the entry replaced, negative: back).
   */
  onHistory(step: number, pageAddress: string): void;
  /** Without the Navigation API: the page is giving way to the next document. */
  onLeaving(): void;
  /** The web view loads the address itself, as its loadUrl would. */
  load(pageAddress: string): void;
  /** The page asks for a new window (window.open). */
  openWindow(pageAddress: string): void;
  /** The page posted a message to the app (window.ReactNativeWebView.postMessage). */
  postMessage(data: string): void;
  /** What a device web view runs before each page's content; empty for nothing. */
  script: string;
}

/** The Navigation API of a window, where the browser has it. */
export function navigationOf(frameWindow: Window | null): Navigation | undefined {
  return (frameWindow as Partial<Pick<Window, 'navigation'>> | null)?.navigation;
}

function isOtherWindowTarget(target: string): boolean {
  return target !== '' && target !== '_self';
}

/** Link clicks get the navigation decision that a device web view asks for. */
function routeLinkClicks(frameWindow: Window, hooks: FramePageHooks): void {
  frameWindow.document.addEventListener(
    'click',
    (event) => {
      const clicked = event.target as Partial<Element> | null;
      const link = clicked?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link || typeof link.href !== 'string' || event.defaultPrevented) return;
      const pageAddress = hooks.pageAddressOf(link.href);
      // A cancelled link is not followed: the decision has handed it to the browser.
      if (!hooks.decide(pageAddress)) {
        event.preventDefault();
        return;
      }
      // An allowed link for another window loads in this web view, as new windows do on a
      // device; so does a link the frame cannot follow as it is (the site's own origin named in
      // full, or another origin to explain first).
      if (isOtherWindowTarget(link.target) || hooks.frameAddressOf(pageAddress) !== link.href) {
        event.preventDefault();
        hooks.load(pageAddress);
        return;
      }
      if (!navigationOf(frameWindow) && leadsToAnotherDocument(frameWindow, link)) {
        // Without the Navigation API the link's load starts here, once the page's own handlers
        // have had the click (a router that takes it loads no document); the event's dispatch is
        // over at the next task.
        frameWindow.setTimeout(() => {
          if (!event.defaultPrevented) hooks.onNavigation(pageAddress, link.href);
        }, 0);
      }
    },
    true,
  );
}

/** A link the browser follows to another document: not a #fragment of this one, nor a download. */
function leadsToAnotherDocument(frameWindow: Window, link: HTMLAnchorElement): boolean {
  if (link.hasAttribute('download') || !/^https?:$/.test(link.protocol)) return false;
  const withoutFragment = (address: string) => address.split('#')[0];
  return !(
    link.hash !== '' && withoutFragment(link.href) === withoutFragment(frameWindow.location.href)
  );
}

/** A form sent to the site's own origin named in full goes through the proxy instead. */
function routeFormSubmissions(frameWindow: Window, hooks: FramePageHooks): void {
  frameWindow.document.addEventListener(
    'submit',
    (event) => {
      const form = event.target as Partial<HTMLFormElement> | null;
      if (!form || typeof form.action !== 'string') return;
      const frameAddress = hooks.frameAddressOf(hooks.pageAddressOf(form.action));
      if (frameAddress !== null && frameAddress !== form.action) form.action = frameAddress;
    },
    true,
  );
}

function watchNavigations(frameWindow: Window, hooks: FramePageHooks): void {
  const navigation = navigationOf(frameWindow);
  if (!navigation) {
    watchHistoryWithoutNavigationApi(frameWindow, hooks);
    return;
  }
  // Same-document changes only: another document is reported as it comes.
  navigation.addEventListener('currententrychange', (event) => {
    const step =
      event.navigationType === 'push'
        ? 1
        : event.navigationType === 'traverse'
          ? (navigation.currentEntry?.index ?? 0) - event.from.index
          : 0;
    hooks.onHistory(step, hooks.pageAddressOf(frameWindow.location.href));
  });
  navigation.addEventListener('navigate', (event) => {
    // Same-document changes (anchors, history.pushState) and downloads load no new page.
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    const frameAddress = event.destination.url;
    const pageAddress = hooks.pageAddressOf(frameAddress);
    const asItIs = hooks.frameAddressOf(pageAddress);
    // A script that sends the page to an address the frame cannot load as it is: the web view
    // loads it. A form's data could not be sent again, so a form goes as it is.
    if (
      asItIs !== frameAddress &&
      event.cancelable &&
      event.formData === null &&
      event.navigationType !== 'traverse'
    ) {
      event.preventDefault();
      hooks.load(pageAddress);
      return;
    }
    hooks.onNavigation(pageAddress, frameAddress);
  });
}

/**
 * The page's same-document history where the engine has no Navigation API (WebKit). Its own
 * pushState and replaceState are wrapped. WebKit fires popstate (then hashchange) for a #fragment
 * it goes to as for an entry it goes back to, so a change counts as a traversal only where one
 * was asked for: the app's Back and the page's own history.back/forward/go all call this window's
 * history, the frame having no browser buttons of its own. Another document's load starts as this
 * one is hidden for it (pagehide): a navigation that turns into a download hides nothing.
 */
function watchHistoryWithoutNavigationApi(frameWindow: Window, hooks: FramePageHooks): void {
  const { history } = frameWindow;
  const report = (step: number) =>
    hooks.onHistory(step, hooks.pageAddressOf(frameWindow.location.href));
  // Steps of the traversals asked for, in order; the address of the last popstate, whose
  // hashchange (when it has one) is the same change.
  const traversals: number[] = [];
  let poppedTo: string | null = null;

  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    pushState(...args);
    traversals.length = 0;
    report(1);
  };
  history.replaceState = (...args: Parameters<History['replaceState']>) => {
    replaceState(...args);
    report(0);
  };
  history.go = (delta = 0) => {
    if (delta !== 0) traversals.push(delta);
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  const changed = () => report(traversals.shift() ?? 1);
  frameWindow.addEventListener('popstate', () => {
    poppedTo = frameWindow.location.href;
    changed();
  });
  frameWindow.addEventListener('hashchange', (event) => {
    if (event.newURL === poppedTo) {
      poppedTo = null;
      return;
    }
    changed();
  });
  frameWindow.addEventListener('pagehide', () => hooks.onLeaving());
}

/** How the frame came to its document, in Navigation Timing's names ('navigate' when unknown). */
export function arrivalTypeOf(frameWindow: Window): string {
  const entry = frameWindow.performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  return entry?.type ?? 'navigate';
}

/**
 * window.open asks the web view for a new window, which the app decides on; the page goes on with
 * its own window, as the new one loads in place.
 */
function routeNewWindows(frameWindow: Window, hooks: FramePageHooks): void {
  const open = (url?: string | URL): Window => {
    if (url === undefined || String(url) === '') return frameWindow;
    try {
      hooks.openWindow(hooks.pageAddressOf(new URL(String(url), frameWindow.location.href).href));
    } catch (error) {
      log.error('New window not opened', error);
    }
    return frameWindow;
  };
  (frameWindow as { open: (url?: string | URL) => Window }).open = open;
}

/**
 * The app's page script with the bridge it posts to. It runs with the page's window, document and
 * console, in the app's own JavaScript realm: a site's Content-Security-Policy (no eval, no
 * inline scripts) does not stop it, as it does not stop a device web view's injection.
 */
function runPageScript(frameWindow: Window, hooks: FramePageHooks): void {
  (frameWindow as Window & { ReactNativeWebView?: unknown }).ReactNativeWebView = {
    postMessage: (data: unknown) => hooks.postMessage(String(data)),
  };
  if (!hooks.script) return;
  try {
    const globals = ['window', 'document', 'console', 'location', 'navigator', 'Error'];
    const page = frameWindow as unknown as Record<string, unknown>;
    new Function(...globals, hooks.script)(...globals.map((name) => page[name]));
  } catch (error) {
    log.error('Page script failed', error);
  }
}

/** Runs a script in the page's top document, as the handle's injectJavaScript does on a device. */
export function runScriptInPage(frameWindow: Window | null, script: string): void {
  const page = frameWindow as (Window & { Function: FunctionConstructor }) | null;
  try {
    if (page) new page.Function(script)();
  } catch (error) {
    log.error('Page script failed', error);
  }
}

/** The one place where the web view attaches to a document it can see into. */
function attachToPage(frameWindow: Window, hooks: FramePageHooks): void {
  watchNavigations(frameWindow, hooks);
  routeLinkClicks(frameWindow, hooks);
  routeFormSubmissions(frameWindow, hooks);
  routeNewWindows(frameWindow, hooks);
  runPageScript(frameWindow, hooks);
}

/**
 * Attaches to each new document of the frame once, as soon as the frame shows it, so that its
 * links, console and progress are the web view's from the start, not only once it has loaded.
 * pageWindow is the frame's window while the app can see into it; onAttached hears each document
 * attached to.
 */
export function createDocumentAttachment(
  pageWindow: () => Window | null,
  hooks: FramePageHooks,
  onAttached: (document: Document) => void,
) {
  const attachedDocuments = new WeakSet<Document>();
  let documentWatch: ReturnType<typeof setInterval> | undefined;
  const attachToNewDocument = () => {
    const frameWindow = pageWindow();
    const document = frameWindow?.document;
    if (!frameWindow || !document || document.URL === 'about:blank') return;
    if (attachedDocuments.has(document)) return;
    attachedDocuments.add(document);
    attachToPage(frameWindow, hooks);
    onAttached(document);
  };
  return {
    attachToNewDocument,
    /** Looks for the new document while a load is under way. */
    watch() {
      documentWatch ??= setInterval(attachToNewDocument, DOCUMENT_WATCH_INTERVAL_MS);
    },
    stopWatching() {
      clearInterval(documentWatch);
      documentWatch = undefined;
    },
  };
}

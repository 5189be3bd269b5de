// What the browser's web view does inside a page it can see into (the app's own origin: the demo,
// or the operator's site through the development server's proxy): the page events a device web
// view reports, the navigation decision for link clicks, new windows, the app's page script.
import { log } from './log';
import { LOAD_ERROR_META_NAME } from './siteProxyAddress';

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
      }
    },
    true,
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
  navigationOf(frameWindow)?.addEventListener('navigate', (event) => {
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

/** window.open asks the web view for a new window, which the app decides on. */
function routeNewWindows(frameWindow: Window, hooks: FramePageHooks): void {
  const open = (url?: string | URL): null => {
    if (url === undefined || String(url) === '') return null;
    try {
      hooks.openWindow(hooks.pageAddressOf(new URL(String(url), frameWindow.location.href).href));
    } catch (error) {
      log.error('New window not opened', error);
    }
    return null;
  };
  (frameWindow as { open: (url?: string | URL) => null }).open = open;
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

/** The one place where the web view attaches to a document it can see into. */
export function attachToPage(frameWindow: Window, hooks: FramePageHooks): void {
  watchNavigations(frameWindow, hooks);
  routeLinkClicks(frameWindow, hooks);
  routeFormSubmissions(frameWindow, hooks);
  routeNewWindows(frameWindow, hooks);
  runPageScript(frameWindow, hooks);
}

/** The HTTP status of the page's own answer, where the browser tells it (Chromium); else null. */
export function responseStatusOf(frameWindow: Window): number | null {
  const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : null;
}

/** The device error code in the page the proxy answers with when it cannot reach the site. */
export function proxyLoadErrorOf(document: Document): number | null {
  const content = document
    .querySelector(`meta[name="${LOAD_ERROR_META_NAME}"]`)
    ?.getAttribute('content');
  const code = content ? Number(content) : NaN;
  return Number.isInteger(code) ? code : null;
}

/** Types a browser shows in a frame; an answer of any other type, or an attachment, is a download. */
const shownTypes = [
  /^text\//,
  /^image\//,
  /^audio\//,
  /^video\//,
  /^application\/(xhtml\+xml|xml|json|pdf|javascript)$/,
];

export function isDownloadAnswer(contentType: string | null, disposition: string | null): boolean {
  if (disposition !== null && /^\s*attachment/i.test(disposition)) return true;
  if (contentType === null) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type !== '' && !shownTypes.some((shown) => shown.test(type));
}

const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reason phrase a device web view reports with an HTTP error status. */
export function reasonPhraseOf(status: number): string {
  return reasonPhrases[status] ?? `HTTP ${status}`;
}

import type { WebViewHandle } from '../../lib/webview/webview';

/** Load error code of WebKit's "frame load interrupted" (a navigation turned into something else). */
export const FRAME_LOAD_INTERRUPTED = 102;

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
export interface WebViewInstance {
  key: number;
  url: string;
}

/**
 * What the page view shows of its page: the native web view, the layers drawn over it, every error
 * state of the page and the capabilities the web view is given.
 */
export interface PageViewState {
  webView: WebViewInstance;
  /** Last reported load progress, 0 to 1. */
  progress: number;
  isLoading: boolean;
  isHttpError: boolean;
  isLoadError: boolean;
  isOffline: boolean;
  /** The content process died too often: only the error page, whose Retry restarts the view. */
  processLost: boolean;
  /** The app's own pull-to-refresh indicator is showing. */
  isRefreshing: boolean;
  /** The page is scrolled to its top: the app's own pull-to-refresh may start. */
  pageAtTop: boolean;
  /** The main frame shows a page of the site: the page capabilities go by it. */
  mainFrameShowsSitePage: boolean;
  /** An error was reported since the last load start: the load under way is not a success. */
  failedSinceLoadStart: boolean;
}

export type PageEvent =
  | { type: 'loadStart' }
  | { type: 'progress'; percent: number }
  | { type: 'loadStop' }
  | { type: 'loadError'; code: number }
  | { type: 'httpError' }
  | { type: 'connectivity'; isOffline: boolean }
  | { type: 'refresh' }
  | { type: 'scroll'; atTop: boolean }
  | { type: 'mainFrame'; sitePage: boolean }
  /** A new native web view at url, as after a lost render process. */
  | { type: 'newWebView'; url: string }
  | { type: 'processLost' }
  /** The lost process's error page goes, and a new web view opens url. */
  | { type: 'restart'; url: string };

/** The page view of url before any event, whose main frame shows a site page when sitePage. */
export function initialPageViewState(url: string, sitePage: boolean): PageViewState {
  return {
    webView: { key: 0, url },
    progress: 0,
    isLoading: false,
    isHttpError: false,
    isLoadError: false,
    isOffline: false,
    processLost: false,
    isRefreshing: false,
    pageAtTop: true,
    mainFrameShowsSitePage: sitePage,
    failedSinceLoadStart: false,
  };
}

/** The state itself when a flag already has its value, so that nothing is redrawn for it. */
function withFlag<K extends 'isOffline' | 'pageAtTop' | 'mainFrameShowsSitePage'>(
  state: PageViewState,
  flag: K,
  value: boolean,
): PageViewState {
  return state[flag] === value ? state : { ...state, [flag]: value };
}

function nextWebView(state: PageViewState, url: string): WebViewInstance {
  return { key: state.webView.key + 1, url };
}

export function pageViewReducer(state: PageViewState, event: PageEvent): PageViewState {
  switch (event.type) {
    case 'loadStart':
      return { ...state, isLoading: true, failedSinceLoadStart: false };
    case 'progress':
      return {
        ...state,
        progress: event.percent / 100,
        isRefreshing: event.percent === 100 ? false : state.isRefreshing,
      };
    case 'loadStop':
      // A load that ends without an error clears the error pages, so Retry can take them away.
      return {
        ...state,
        isRefreshing: false,
        isLoading: false,
        ...(state.failedSinceLoadStart ? {} : { isHttpError: false, isLoadError: false }),
      };
    case 'loadError': {
      const interrupted = event.code === FRAME_LOAD_INTERRUPTED;
      return {
        ...state,
        isRefreshing: false,
        isLoading: false,
        isLoadError: state.isLoadError || !interrupted,
        failedSinceLoadStart: state.failedSinceLoadStart || !interrupted,
      };
    }
    case 'httpError':
      return {
        ...state,
        isRefreshing: false,
        isHttpError: true,
        isLoading: false,
        failedSinceLoadStart: true,
      };
    case 'connectivity':
      return withFlag(state, 'isOffline', event.isOffline);
    case 'refresh':
      return { ...state, isRefreshing: true };
    case 'scroll':
      return withFlag(state, 'pageAtTop', event.atTop);
    case 'mainFrame':
      return withFlag(state, 'mainFrameShowsSitePage', event.sitePage);
    case 'newWebView':
      return { ...state, webView: nextWebView(state, event.url) };
    case 'processLost':
      return { ...state, processLost: true };
    case 'restart':
      return { ...state, processLost: false, webView: nextWebView(state, event.url) };
  }
}

/** What the page view offers the rest of the view; the same functions for the view's whole life. */
export interface PageViewActions {
  /** The web view's guarded handle as it is now; null while no web view is mounted. */
  readonly handle: { readonly current: WebViewHandle | null };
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
  /** One page back in the web view's history, when it has one; says whether it went back. */
  goBack(): boolean;
  /** Retry of an error page: the main frame's page again, or a reload when it has no address. */
  retryPage(): void;
  /** A pull to refresh: the indicator shows and the page reloads. */
  refresh(): void;
  /** A new web view at the view's own address, with the count of process deaths cleared. */
  restart(): void;
}

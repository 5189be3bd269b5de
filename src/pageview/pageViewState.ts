import { textOf } from '../lib/log';

/** Load error code of WebKit's "frame load interrupted" (a navigation turned into something else). */
export const FRAME_LOAD_INTERRUPTED = 102;

/** What the web page view shows over its web view, and what it knows of the page. */
export interface PageViewState {
  /** Last reported load progress, 0 to 1. */
  progress: number;
  /** Address last reported by a load start or a load stop ("null" when absent). */
  currentUrl: string;
  isLoading: boolean;
  isHttpError: boolean;
  isLoadError: boolean;
  isOffline: boolean;
  /** The app's own pull-to-refresh indicator is showing. */
  isRefreshing: boolean;
  /** An error was reported since the last load start: the load under way is not a success. */
  failedSinceLoadStart: boolean;
}

export type PageEvent =
  | { type: 'loadStart'; url: string | null | undefined }
  | { type: 'progress'; percent: number }
  | { type: 'loadStop'; url: string | null | undefined }
  | { type: 'loadError'; code: number }
  | { type: 'httpError' }
  | { type: 'connectivity'; isOffline: boolean }
  | { type: 'refresh' };

export const initialPageViewState: PageViewState = {
  progress: 0,
  currentUrl: '',
  isLoading: false,
  isHttpError: false,
  isLoadError: false,
  isOffline: false,
  isRefreshing: false,
  failedSinceLoadStart: false,
};

export function pageViewReducer(state: PageViewState, event: PageEvent): PageViewState {
  switch (event.type) {
    case 'loadStart':
      return {
        ...state,
        isLoading: true,
        currentUrl: textOf(event.url),
        failedSinceLoadStart: false,
      };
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
        currentUrl: textOf(event.url),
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
      return state.isOffline === event.isOffline ? state : { ...state, isOffline: event.isOffline };
    case 'refresh':
      return { ...state, isRefreshing: true };
  }
}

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

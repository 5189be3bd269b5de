/** Load error code of WebKit's "frame load interrupted" (a navigation turned into something else). */
export const FRAME_LOAD_INTERRUPTED = 102;

/**
 * What the web page view draws over its web view. The page itself (its address, the web view's
 * handle) is the page controller's (pageController.ts).
 */
export interface PageViewState {
  /** Last reported load progress, 0 to 1. */
  progress: number;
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
  | { type: 'loadStart' }
  | { type: 'progress'; percent: number }
  | { type: 'loadStop' }
  | { type: 'loadError'; code: number }
  | { type: 'httpError' }
  | { type: 'connectivity'; isOffline: boolean }
  | { type: 'refresh' };

export const initialPageViewState: PageViewState = {
  progress: 0,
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

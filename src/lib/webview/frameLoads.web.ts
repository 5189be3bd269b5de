// Load tracking of the browser's web view: the load under way and the page last shown, reported
// to the app as a device web view reports them (load start, progress, load stop or error, history
// state), with page addresses.
import type { NativeSyntheticEvent } from 'react-native';

import type { WebViewNavigation, WebViewProps } from './webviewHandle';

/** Load progress reported on the way: started, document arrived, its content parsed. */
export const PROGRESS = { started: 0.1, committed: 0.5, contentLoaded: 0.8 } as const;

export function eventOf<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  return { nativeEvent } as unknown as NativeSyntheticEvent<T>;
}

/** What the frame knows of its page's history and title at the moment of an event. */
export interface PageState {
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * Which entry of the frame's history a document is, from the entry before it (-1: none yet) and
 * how the frame came to it (Navigation Timing's type): the first is 0, a reload keeps its entry,
 * back goes one entry down, anything else adds one.
 */
export function historyIndexOnArrival(index: number, arrivalType: string): number {
  if (index < 0) return 0;
  if (arrivalType === 'back_forward') return Math.max(0, index - 1);
  return arrivalType === 'reload' ? index : index + 1;
}

/**
 * The loads of one frame, starting at initialUrl. handlers are read at each event, so that the
 * latest ones are called; pageState tells the page's title and history; onShown hears each page
 * the frame has come to show.
 */
export function createLoadTracking(
  initialUrl: string,
  handlers: () => WebViewProps,
  pageState: () => PageState,
  onShown: (address: string) => void,
) {
  // Address of the load under way (null: none), the last address shown, a count of loads so that
  // a late answer is not taken for the next page, and the progress reported for this load.
  let pendingUrl: string | null = null;
  let knownUrl = initialUrl;
  let loadCount = 0;
  let progress = 0;

  const navigationOfPage = (url: string, loading: boolean): WebViewNavigation => ({
    url,
    loading,
    ...pageState(),
    lockIdentifier: 0,
    navigationType: 'other',
  });

  const reportProgress = (value: number) => {
    if (pendingUrl === null || value <= progress) return;
    progress = value;
    handlers().onLoadProgress?.(
      eventOf({ ...navigationOfPage(pendingUrl, true), progress: value }),
    );
  };

  return {
    /** Address of the load under way; null when none is. */
    pendingUrl: () => pendingUrl,
    /** The address last shown (the first address before any). */
    knownUrl: () => knownUrl,
    /** Tells loads apart: a later load has a higher count. */
    loadCount: () => loadCount,
    navigationOfPage,
    reportProgress,
    /** Starts a load of url, unless one is under way; says whether it did. */
    start(url: string): boolean {
      if (pendingUrl !== null) return false;
      pendingUrl = url;
      loadCount += 1;
      progress = 0;
      const page = navigationOfPage(url, true);
      handlers().onLoadStart?.(eventOf(page));
      handlers().onNavigationStateChange?.(page);
      reportProgress(PROGRESS.started);
      return true;
    },
    finish(url: string) {
      pendingUrl = null;
      knownUrl = url;
      const page = navigationOfPage(url, false);
      const { onLoadProgress, onLoad, onLoadEnd, onNavigationStateChange } = handlers();
      onLoadProgress?.(eventOf({ ...page, progress: 1 }));
      onLoad?.(eventOf(page));
      onLoadEnd?.(eventOf(page));
      onNavigationStateChange?.(page);
      onShown(url);
    },
    /** Ends the load under way with an error; shown: the frame shows the page that failed. */
    fail(url: string, code: number, description: string, shown: boolean) {
      pendingUrl = null;
      const page = navigationOfPage(url, false);
      handlers().onError?.(eventOf({ ...page, code, description }));
      handlers().onLoadEnd?.(eventOf(page));
      if (shown) {
        knownUrl = url;
        onShown(url);
      }
    },
    /** A change of the shown page's history or address within its document. */
    followDocument(url: string) {
      knownUrl = url;
      handlers().onNavigationStateChange?.(navigationOfPage(url, pendingUrl !== null));
      onShown(url);
    },
    reportHttpError(url: string, statusCode: number, description: string) {
      handlers().onHttpError?.(
        eventOf({ ...navigationOfPage(url, false), statusCode, description }),
      );
    },
  };
}

export type LoadTracking = ReturnType<typeof createLoadTracking>;

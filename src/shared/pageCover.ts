import { createContext, useContext } from 'react';

/**
 * Whether the app itself covers the page views inside whole (the splash over the home page). What
 * shows only while a page loads, the spinner and the loading bar, is not drawn under the cover: it
 * shows when the cover goes, if the page is still loading then.
 */
export const PageCoverContext = createContext(false);

export function usePageCovered(): boolean {
  return useContext(PageCoverContext);
}

import { createContext, useContext } from 'react';

/**
 * Whether the splash still covers the home page: true from the root app's creation until its
 * timer ends. The home page is drawn (and its web view loads) underneath meanwhile.
 */
export const SplashShowingContext = createContext(false);

export function useSplashShowing(): boolean {
  return useContext(SplashShowingContext);
}

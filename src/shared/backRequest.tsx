// The home page owns the one back-button listener; the page inside it (the web view) answers
// through this context. React Native runs back listeners last-added first and a child's effects
// before its parent's, so a listener of the web view's own could not run after the home page's.
import { createContext, useContext, useEffect } from 'react';

import { log } from '../lib/log';
import { useLatest } from '../lib/useLatest';

/** What became of a back press: used up inside the page, or passed on to the page around it. */
export type BackPressResult = 'handled' | 'pass';

export type BackRequestHandler = () => BackPressResult | Promise<BackPressResult>;

export interface BackRequests {
  /** Makes handler the one that is asked; returns the function that withdraws it. */
  register(handler: BackRequestHandler): () => void;
}

export const BackRequestContext = createContext<BackRequests | null>(null);

/** What the home page holds: the registry and the question it puts on a back press. */
export interface BackRequestRegistry extends BackRequests {
  /** Asks the registered handler; 'pass' when there is none or it fails. */
  ask(): Promise<BackPressResult>;
}

export function createBackRequests(): BackRequestRegistry {
  let handler: BackRequestHandler | null = null;
  return {
    register(next) {
      handler = next;
      return () => {
        if (handler === next) handler = null;
      };
    },
    async ask() {
      if (!handler) return 'pass';
      try {
        return await handler();
      } catch (error) {
        log.error('Back press handler failed', error);
        return 'pass';
      }
    },
  };
}

/**
 * Lets the enclosing home page ask handler on each back press. Returns false when there is no
 * home page around the caller: it must then listen to the back button itself.
 */
export function useBackRequest(handler: BackRequestHandler): boolean {
  const backRequests = useContext(BackRequestContext);
  const latest = useLatest(handler);
  useEffect(() => backRequests?.register(() => latest.current()), [backRequests, latest]);
  return backRequests !== null;
}

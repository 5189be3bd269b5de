import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../../lib/useLatest';
import { RetryButton } from '../../shared/RetryButton';

/** How long a retry shows its spinner before it acts. */
export const RETRY_WAIT_MS = 3000;

/**
 * A retry that waits, then runs action. While it waits the page shows a spinner in place of the
 * button. The action runs even when the page has gone meanwhile; the page's own state is not
 * touched then (React drops updates of a removed component).
 */
export function useRetry(action: () => void): { isRetrying: boolean; retry: () => void } {
  const [isRetrying, setIsRetrying] = useState(false);
  const latestAction = useLatest(action);
  // The button stays pressable while it waits (it keeps the focus): a press then starts nothing.
  const waiting = useRef(false);
  const retry = useCallback(() => {
    if (waiting.current) return;
    waiting.current = true;
    setIsRetrying(true);
    setTimeout(() => {
      waiting.current = false;
      latestAction.current();
      setIsRetrying(false);
    }, RETRY_WAIT_MS);
  }, [latestAction]);
  return { isRetrying, retry };
}

/** The Retry button, which shows the spinner in its place while a retry waits. */
export function RetryControl({
  isRetrying,
  onRetry,
}: {
  isRetrying: boolean;
  onRetry: () => void;
}) {
  return <RetryButton busy={isRetrying} onPress={onRetry} />;
}

import { useEffect, useRef, useState } from 'react';

import { SnackBarView, type SnackBarAction } from './SnackBarView';

export type { SnackBarAction };

/** How long each message stays on screen: the usual snack-bar display time. */
export const SNACK_BAR_DURATION_MS = 4000;

interface SnackBarMessage {
  id: number;
  text: string;
  action?: SnackBarAction;
}

/**
 * How many messages wait at most behind the one showing. A burst beyond that (a page starting
 * dozens of downloads) keeps the newest, which tell how things stand now, and drops the oldest;
 * otherwise the screen would be busy with stale messages for minutes.
 */
export const MAX_WAITING_SNACK_BARS = 5;

// Messages wait here until the host shows them, so a message issued before the host is mounted
// is not lost.
const waiting: SnackBarMessage[] = [];
let lastId = 0;
let notifyHost: (() => void) | null = null;

/**
 * Queues a transient message for the bottom of the screen; messages show one at a time, in order.
 * An action adds a button, which also puts the message away.
 */
export function showSnackBar(text: string, action?: SnackBarAction): void {
  lastId += 1;
  waiting.push(action ? { id: lastId, text, action } : { id: lastId, text });
  if (waiting.length > MAX_WAITING_SNACK_BARS) waiting.shift();
  notifyHost?.();
}

/** Shows the queued messages. Mount it once, above the screens. */
export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const putAway = useRef(() => {});

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const showNext = () => {
      if (timer !== undefined) return; // a message is showing; its timer brings on the next
      const next = waiting.shift() ?? null;
      setMessage(next);
      if (next) {
        timer = setTimeout(() => {
          timer = undefined;
          showNext();
        }, SNACK_BAR_DURATION_MS);
      }
    };
    notifyHost = showNext;
    putAway.current = () => {
      clearTimeout(timer);
      timer = undefined;
      showNext();
    };
    showNext();
    return () => {
      clearTimeout(timer);
      if (notifyHost === showNext) notifyHost = null;
    };
  }, []);

  // The bar's view (and its styles) loads with the first message: most starts show none.
  if (!message) return null;
  return (
    <SnackBarView
      // A new key per message, so that a repeated text is announced again.
      key={message.id}
      text={message.text}
      action={message.action}
      onAction={() => putAway.current()}
    />
  );
}

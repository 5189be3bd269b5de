// The browser's share sheet (Web Share API). Browsers without it (Chromium on Linux, Firefox on
// desktops) get the text on the clipboard instead, and the preview says so.
import { createListeners } from '../listeners';

import type { PageShare } from './shareContent';

export type { PageShare } from './shareContent';

/** What happened to a text that had no share sheet to go to. */
export type ShareFallback = 'copied' | 'notCopied';

const fallbacks = createListeners<ShareFallback>('Share fallback listener failed');

export function onShareFallback(listener: (outcome: ShareFallback) => void): () => void {
  return fallbacks.add(listener);
}

/**
 * Opens the browser's share sheet with a text and its subject; a user who closes it is no failure.
 * Without a share sheet the text is copied to the clipboard; a clipboard that refuses it (an
 * insecure page, a denied permission) rejects with the browser's reason.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  if (typeof navigator === 'undefined') return;
  if (typeof navigator.share !== 'function') {
    await copyInstead(text);
    return;
  }
  try {
    await navigator.share({ text, title: subject });
  } catch (error) {
    // DOMException is not an Error subclass in every browser: compare its name.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    throw error;
  }
}

async function copyInstead(text: string): Promise<void> {
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error('This browser has neither a share sheet nor a clipboard for the page');
    }
    await navigator.clipboard.writeText(text);
  } catch (error) {
    fallbacks.notify('notCopied');
    throw error;
  }
  fallbacks.notify('copied');
}

function browserShare(): Navigator['share'] | null {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
    ? navigator.share.bind(navigator)
    : null;
}

/** Whether pages can share here: only where the browser has a share sheet. */
export function canSharePages(): boolean {
  return browserShare() !== null;
}

/** Opens the browser's share sheet for a page; 'dismissed' when the user closed it. */
export async function sharePage(page: PageShare): Promise<'shared' | 'dismissed'> {
  const share = browserShare();
  if (!share) throw new Error('This browser has no share sheet');
  try {
    await share(page);
    return 'shared';
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

/** The browser opens its downloads itself: there is no file of the app to share. */
export async function shareFile(_fileAddress: string): Promise<void> {
  throw new Error('The browser opens its downloads itself');
}

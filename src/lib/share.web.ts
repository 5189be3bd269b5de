// The browser's share sheet (Web Share API). Browsers without it have no sheet: nothing happens.
import type { PageShare } from './shareContent';

/** Opens the browser's share sheet with a text and its subject; a user who closes it is no failure. */
export async function shareText(text: string, subject: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  try {
    await navigator.share({ text, title: subject });
  } catch (error) {
    // DOMException is not an Error subclass in every browser: compare its name.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    throw error;
  }
}

export type { PageShare } from './shareContent';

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

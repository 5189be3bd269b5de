import { Platform, Share, type ShareContent } from 'react-native';

// The system share sheet.

/**
 * Opens the share sheet with a text and its subject. Android takes `title` as the subject,
 * iOS `options.subject` (used by mail). Resolves once the sheet has been handed the text.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  await Share.share({ message: text, title: subject }, { subject });
}

/** What a web page asks to share (the Web Share API's members; the share sheet takes no files). */
export interface PageShare {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * The share sheet's content for a page's share. iOS takes the address on its own (it shares it as
 * a link); Android takes only a text, so the address goes at its end. A page that gives only a
 * title shares the title.
 */
export function shareSheetContent(page: PageShare, platform: string): ShareContent {
  const { title, text, url } = page;
  if (platform === 'ios') {
    return url !== undefined
      ? { url, message: text, title }
      : { message: text ?? title ?? '', title };
  }
  const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
  return { message: message === '' ? (title ?? '') : message, title };
}

/** Whether pages can share here: the platform share sheet is always there. */
export function canSharePages(): boolean {
  return true;
}

/**
 * Opens the share sheet for a page. Answers 'dismissed' when the user closed it (only iOS tells;
 * Android answers 'shared' once the sheet is open).
 */
export async function sharePage(page: PageShare): Promise<'shared' | 'dismissed'> {
  const { action } = await Share.share(shareSheetContent(page, Platform.OS), {
    subject: page.title,
  });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
}

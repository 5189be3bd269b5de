import { Platform, Share } from 'react-native';

import { shareSheetContent, type PageShare } from './shareContent';

export type { PageShare };

// The system share sheet.

/**
 * Opens the share sheet with a text and its subject. Android takes `title` as the subject,
 * iOS `options.subject` (used by mail). Resolves once the sheet has been handed the text.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  await Share.share({ message: text, title: subject }, { subject });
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

/**
 * Opens the share sheet with a file of the app (iOS takes a file: address as the file itself:
 * save to Files, open in another app, send).
 */
export async function shareFile(fileAddress: string): Promise<void> {
  await Share.share({ url: fileAddress });
}

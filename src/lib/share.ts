import { Share } from 'react-native';

// The system share sheet.

/**
 * Opens the share sheet with a text and its subject. Android takes `title` as the subject,
 * iOS `options.subject` (used by mail). Resolves once the sheet has been handed the text.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  await Share.share({ message: text, title: subject }, { subject });
}

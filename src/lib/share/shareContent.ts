import type { ShareContent } from 'react-native';

// What the share wrapper and its web twin both speak, and how a page's share fills the sheet.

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

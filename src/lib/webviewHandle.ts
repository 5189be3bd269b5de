// What the app asks of a shown web view. The device web view and its browser twin (an iframe)
// both answer to it.
import type { WebViewProps as LibraryWebViewProps } from 'react-native-webview';
import type { WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from './log';

export type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

/**
 * The library's props, with onScroll typed again: the library declares it through React Native's
 * codegen types, which React Native no longer ships declarations for, so it would read as any.
 */
export type WebViewProps = Omit<LibraryWebViewProps, 'onScroll'> & {
  onScroll?: (event: WebViewScrollEvent) => void;
};

export interface WebViewHandle {
  /** One page back in the web view's history. */
  goBack(): void;
  /** Loads the shown page again. */
  reload(): void;
  /** Loads the address in the web view, as a new page of its history, without the shown page. */
  loadUrl(url: string): void;
  /** Runs a script in the shown page's top document. */
  injectJavaScript(script: string): void;
}

/**
 * How the device web view carries out loadUrl: natively, never by a script in the shown page,
 * which could read the address (a sign-in link's token, say) and cancel the load. The library has
 * no call that loads an address; it loads its source when that changes to an address other than
 * the shown page's. So the shown page is reloaded, and so is the source before any page has been
 * shown (the library's reload loads the source, which retries a first load that failed); another
 * address becomes the source; and the source itself, once the page has moved on from it, needs a
 * new native web view, as the library sees no change in a source given again.
 */
export function loadMethodFor(
  url: string,
  page: { source: string; shownPage: string | null },
): 'reload' | 'source' | 'newWebView' {
  if (url === (page.shownPage ?? page.source)) return 'reload';
  return url === page.source ? 'newWebView' : 'source';
}

/** The address a web view's source starts it on; '' for a source that names none. */
export function initialUrlOf(source: WebViewProps['source']): string {
  return source && typeof source === 'object' && 'uri' in source ? source.uri : '';
}

/**
 * The address as the web view may be given it by the app: an http or https address, written as
 * the URL parser writes it back; null for anything else. The parser reads the text as a browser
 * does (case, surrounding blanks, tabs and line breaks inside the scheme), and the written-back
 * form is what the web view gets, so the check and the load see one and the same address.
 */
export function loadableAddress(text: string): string | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
}

/**
 * The handle with loadUrl limited to http and https: a javascript: address would run its script in
 * the shown page's origin, and data:, file:, blob: and about: pages are nothing the app loads.
 * A refused address is logged by its scheme only.
 */
export function guardLoads(handle: WebViewHandle): WebViewHandle {
  return {
    goBack: () => handle.goBack(),
    reload: () => handle.reload(),
    injectJavaScript: (script) => handle.injectJavaScript(script),
    loadUrl(url) {
      const address = typeof url === 'string' ? loadableAddress(url) : null;
      if (address === null) {
        log.error('Web view load refused', `not an http(s) address (${schemeOf(url)})`);
        return;
      }
      handle.loadUrl(address);
    },
  };
}

function schemeOf(text: unknown): string {
  // As the URL parser reads it: tabs and line breaks inside do not count.
  const scheme =
    typeof text === 'string'
      ? /^\s*([a-z][a-z\d+.-]*):/i.exec(text.replace(/[\t\n\r]/g, ''))?.[1]
      : undefined;
  return scheme ? `${scheme.toLowerCase()}:` : 'no scheme';
}

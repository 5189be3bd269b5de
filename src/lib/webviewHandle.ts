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
  /** Loads the address in the web view, as a navigation of the page. */
  loadUrl(url: string): void;
  /** Runs a script in the shown page's top document. */
  injectJavaScript(script: string): void;
}

/**
 * How the device web view carries out loadUrl. The library loads a new source only when it differs
 * from the shown page, and has no call that loads a given address. So the shown page itself is
 * reloaded, and so is the initial address before any page has loaded (the library's reload then
 * loads the initial source, which retries a first load that failed); any other address is
 * navigated to by a script in the shown page.
 */
export function loadMethodFor(
  url: string,
  page: { initialUrl: string; lastLoadedUrl: string | null },
): 'reload' | 'script' {
  const shown = page.lastLoadedUrl ?? page.initialUrl;
  return url === shown ? 'reload' : 'script';
}

/** The script that makes the shown page navigate to url; true keeps the injection quiet on iOS. */
export function navigationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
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

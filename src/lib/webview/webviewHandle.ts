// What the app asks of a shown web view. The device web view and its browser twin (an iframe)
// both answer to it.
import type { WebViewProps as LibraryWebViewProps } from 'react-native-webview';
import type { WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';

import { loadableAddress, schemeOf } from '../address';
import { log } from '../log';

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
        log.error('Web view load refused', `not an http(s) address (${schemeForLog(url)})`);
        return;
      }
      handle.loadUrl(address);
    },
  };
}

/** The scheme alone, so that no address detail reaches the log. */
function schemeForLog(text: unknown): string {
  const scheme = typeof text === 'string' ? schemeOf(text) : null;
  return scheme === null ? 'no scheme' : `${scheme}:`;
}

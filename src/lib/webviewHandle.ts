// What the app asks of a shown web view. The device web view and its browser twin (an iframe)
// both answer to it.
export type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
export type { WebViewProps } from 'react-native-webview';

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

import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import type { WebViewHandle } from '../lib/webview/webview';
import { LoadWebView } from '../pageview/view';
import { useSitePageRequests } from '../shared/sitePageRequests';

import { useSplashShowing } from './splashShowing';

/**
 * The site filling the screen, from its start page or from the page a request named before the
 * screen existed (a tapped push message that started the app); later requests load in the same
 * view. Transparent, so the home page's background shows.
 *
 * The screen is drawn under the splash, so its web view loads while the splash shows. A request
 * that comes meanwhile still becomes the home page's first page: the web view is made afresh on
 * it, so the start page it was loading is not in its history (nobody has seen it yet).
 */
export function HomeScreen() {
  const splashShowing = useSplashShowing();
  const [webView, setWebView] = useState<WebViewHandle | null>(null);
  const [firstAddressUnderSplash, setFirstAddressUnderSplash] = useState<string | null>(null);
  const requestTarget = useMemo(
    () =>
      splashShowing && webView ? { ...webView, loadUrl: setFirstAddressUnderSplash } : webView,
    [splashShowing, webView],
  );
  const requestedFirst = useSitePageRequests(config.startUrl, requestTarget);
  const firstAddress = firstAddressUnderSplash ?? requestedFirst;
  // The same element while the address stays: the splash's end redraws this screen, not the page
  // view under it.
  const pageView = useMemo(
    () => <LoadWebView key={firstAddress} url={firstAddress} onWebViewHandle={setWebView} />,
    [firstAddress],
  );
  return (
    <View style={styles.column}>
      <View style={styles.fill}>{pageView}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});

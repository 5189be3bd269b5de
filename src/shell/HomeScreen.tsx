import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import type { WebViewHandle } from '../lib/webview';
import { LoadWebView } from '../pageview/view';
import { useSitePageRequests } from '../shared/sitePageRequests';

/**
 * The site filling the screen, from its start page or from the page a request named before the
 * screen existed (a tapped push message that started the app); later requests load in the same
 * view. Transparent, so the home page's background shows.
 */
export function HomeScreen() {
  const [webView, setWebView] = useState<WebViewHandle | null>(null);
  const firstAddress = useSitePageRequests(config.startUrl, webView);
  return (
    <View style={styles.column}>
      <View style={styles.fill}>
        <LoadWebView url={firstAddress} onWebViewHandle={setWebView} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
